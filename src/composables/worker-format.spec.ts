/*
 * Fixes how loosely typed worker-job fields become wage texts, a one-line note, a visibility flag,
 * menu rows or a map point. The tables mix numbers, numeric text, blanks and junk because the
 * functions accept unknown values, and the expected results show the fallback for each.
 */
import { describe, expect, it } from 'vitest'
import { cardPriceText, detailPriceText, isShown, noteOneLine, parsePlacePoint, workerOrderMenu } from './worker-format'

describe('the wage', () => {
  // The card truncates, so 350.8 reads 350 and not 351. The detail prints the parsed number, which
  // is why '420.00' loses its zeros.
  it.each([
    [350.8, '350/天', '350.8元/天'],
    [350.5, '350/天', '350.5元/天'],
    ['420.00', '420/天', '420元/天'],
    [300, '300/天', '300元/天'],
    [0, '面议', '面议'],
    [-5, '面议', '面议'],
    ['', '面议', '面议'],
    ['abc', '面议', '面议'],
    [undefined, '面议', '面议'],
  ])('%s reads %s on the card and %s on the detail', (price, card, detail) => {
    expect(cardPriceText(price)).toBe(card)
    expect(detailPriceText(price)).toBe(detail)
  })
})

describe('the note on one line', () => {
  it.each([
    ['两室一厅\n水电改造', '两室一厅水电改造'],
    ['包午餐。\r\n当天结账\n\n', '包午餐。当天结账'],
    ['no breaks', 'no breaks'],
    [undefined, ''],
  ])('%j -> %j', (note, line) => {
    expect(noteOneLine(note)).toBe(line)
  })
})

describe('fields shown only when they hold something', () => {
  // Text is also compared as a number: '0' equals zero and is hidden, while '南山区' becomes NaN,
  // which is not zero, and is shown.
  it.each([
    [5, true],
    ['5', true],
    ['南山区', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (v, shown) => {
    expect(isShown(v)).toBe(shown)
  })
})

describe('the order menu of a worker-job card', () => {
  // The text '0' must give the same menu as the number; null, not an empty list, stands for no
  // menu.
  it.each([
    [0, [{ text: '已联系', status: 21 }, { text: '无法联系', status: 3 }]],
    ['0', [{ text: '已联系', status: 21 }, { text: '无法联系', status: 3 }]],
    [3, [{ text: '无效单', status: 41 }]],
    [1, null],
    [2, null],
    [21, null],
    [41, null],
  ])('status %s: %j', (status, menu) => {
    expect(workerOrderMenu(status)).toEqual(menu)
  })
})

describe('the site position', () => {
  // Only blank or null input is 'none'. 'null' parses as JSON but yields no object, an empty
  // latitude is refused before Number could turn it into 0, and 95 exceeds the limit of 90.
  it.each([
    ['{"latitude":"22.531230","longitude":"113.947920"}', { kind: 'point', latitude: 22.53123, longitude: 113.94792 }],
    [{ latitude: 39.9, longitude: '116.4' }, { kind: 'point', latitude: 39.9, longitude: 116.4 }],
    ['', { kind: 'none' }],
    ['  ', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['{"latitude":"abc","longitude":"113.9"}', { kind: 'unreadable' }],
    ['{"latitude":"","longitude":"113.9"}', { kind: 'unreadable' }],
    ['{"latitude":"95","longitude":"113.9"}', { kind: 'unreadable' }],
    ['{"lat":22.5,"lng":113.9}', { kind: 'unreadable' }],
    ['22.5,113.9', { kind: 'unreadable' }],
    ['null', { kind: 'unreadable' }],
  ])('%j -> %j', (raw, expected) => {
    expect(parsePlacePoint(raw)).toEqual(expected)
  })
})
