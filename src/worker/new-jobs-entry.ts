// The entry of the worker script the generated service worker imports (see new-jobs-worker.ts).
import { installNewJobAlerts } from './new-jobs-worker'

installNewJobAlerts(self as unknown as Parameters<typeof installNewJobAlerts>[0])
