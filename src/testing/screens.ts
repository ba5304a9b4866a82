// Every spec runs with the app's screen registry handed to the navigation and the host, as main.ts
// hands it over at start (vitest.config.ts runs this first).
import { installScreens } from '@/platform/nav/registry'
import { screenRegistry } from '@/screens'

installScreens(screenRegistry)
