// An unrelated request while the service is flooded with wrong passwords, against the same request
// on a calm service, in one run. Password checks run scrypt off the main thread and wrong guesses
// are limited, so the flood must not hold other requests up: the figure is the ratio of the
// request's median time under the flood to its median time when calm (target ≤ 10x).
//
// The flood comes from a thread of its own (another client, as it would be on the network), with
// FLOOD wrong logins always under way; the unrelated request is timed from this thread.
//
//   node bench/login-flood/index.mjs        (FLOOD=300 concurrent wrong logins, PROBES=25)
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'
import { register } from 'tsx/esm/api'

register()
const { encipher } = await import('../../service/src/envelope.ts')

const FLOOD = Number(process.env.FLOOD ?? 300)
const PROBES = Number(process.env.PROBES ?? 25)
const KEY = process.env.BRIKODA_CIPHER_KEY || 'Br1k0daPr0Demo16'
// the demo accounts
const FLOOD_MOBILES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005']

function post(url, apiPath, params) {
  return fetch(url + apiPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-version': '1' },
    body: JSON.stringify({ apiParams: encipher(params, KEY) }),
  }).then((r) => r.text())
}

if (!isMainThread) {
  // the flood: FLOOD clients, each sending wrong logins one after the other until told to stop
  let running = true
  parentPort.on('message', () => (running = false))
  let sent = 0
  const client = async (i) => {
    while (running) {
      // a registered number: its wrong password costs a full password check
      await post(workerData.url, '/api/public/login', { mobile: FLOOD_MOBILES[i % FLOOD_MOBILES.length], password: `wrong-${sent++}` }).catch(() => {})
    }
  }
  await Promise.all(Array.from({ length: FLOOD }, (_, i) => client(i)))
  parentPort.postMessage(sent)
} else {
  const { median, startService } = await import('../lib/harness.mjs')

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

    const flood = new Worker(new URL(import.meta.url), { workerData: { url: service.url } })
    await new Promise((r) => setTimeout(r, 500))
    const busy = median(await probeTimes(service.url))
    const sent = new Promise((r) => flood.once('message', r))
    flood.postMessage('stop')
    const count = await sent
    await flood.terminate()

    console.log(`unrelated request, median of ${PROBES}: calm ${calm.toFixed(1)} ms, under ${FLOOD} concurrent wrong logins ${busy.toFixed(1)} ms (${count} wrong logins sent)`)
    console.log(`ratio under flood / calm: ${(busy / calm).toFixed(2)}x (target ≤ 10x)`)
  } finally {
    await service.stop()
  }
}
