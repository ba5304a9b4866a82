// An unrelated request while the service is flooded with wrong passwords, against the same request
// on a calm service, in one run. Password checks run scrypt off the main thread and wrong guesses
// are limited, so the flood must not hold other requests up: the figure is the ratio of the
// request's median time under the flood to its median time when calm (target ≤ 10x).
//
//   node bench/login-flood/index.mjs        (FLOOD=300 wrong logins a burst, ROUNDS=9, PROBES=25)
import { register } from 'tsx/esm/api'
import { median, startService } from '../lib/harness.mjs'

register()
const { encipher } = await import('../../service/src/envelope.ts')

const FLOOD = Number(process.env.FLOOD ?? 300)
const PROBES = Number(process.env.PROBES ?? 25)
const ROUNDS = Number(process.env.ROUNDS ?? 9)
const KEY = process.env.BRIKODA_CIPHER_KEY || 'Br1k0daPr0Demo16'

function post(url, apiPath, params) {
  return fetch(url + apiPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-version': '1' },
    body: JSON.stringify({ apiParams: encipher(params, KEY) }),
  }).then((r) => r.text())
}

async function probeTimes(url) {
  const times = []
  for (let i = 0; i < PROBES; i++) {
    const t = performance.now()
    await post(url, '/api/public/getSysInfo', {})
    times.push(performance.now() - t)
  }
  return times
}

const service = await startService()
try {
  await probeTimes(service.url) // warm-up
  const calm = median(await probeTimes(service.url))

  // Rounds of a burst of wrong logins at once, with a probe sent while they are in flight.
  const busyTimes = []
  for (let round = 0; round < ROUNDS; round++) {
    const burst = Array.from({ length: FLOOD }, (_, i) =>
      post(service.url, '/api/public/login', { mobile: `1390000${String((round * FLOOD + i) % 10000).padStart(4, '0')}`, password: `wrong-${i}` }),
    )
    await new Promise((r) => setTimeout(r, 5))
    const t = performance.now()
    await post(service.url, '/api/public/getSysInfo', {})
    busyTimes.push(performance.now() - t)
    await Promise.allSettled(burst)
  }
  const busy = median(busyTimes)

  console.log(`unrelated request, median of ${PROBES}: calm ${calm.toFixed(1)} ms, sent during a burst of ${FLOOD} wrong logins (median of ${ROUNDS} bursts) ${busy.toFixed(1)} ms`)
  console.log(`ratio under flood / calm: ${(busy / calm).toFixed(2)}x (target ≤ 10x)`)
} finally {
  await service.stop()
}
