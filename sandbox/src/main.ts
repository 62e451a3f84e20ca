import { readServiceConfig } from './config'
import { closeOnSignals, printWelcome, startService } from './service'

// The development service on its own: `tsx sandbox/src/main.ts [--reset]` (npm start also builds the client).
const config = readServiceConfig(process.env, process.argv.slice(2))
const service = await startService(config)
printWelcome(service, config)
closeOnSignals(service)
