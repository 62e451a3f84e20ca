import { readServiceConfig } from '../sandbox/src/config'
import { closeOnSignals, printWelcome, startService } from '../sandbox/src/service'
import { buildClient } from '../sandbox/tooling/buildClient'

// npm start [-- --reset] [-- --no-build]: builds the client, then runs the development service in this process.
const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
const config = readServiceConfig(
  process.env,
  args.filter((a) => a !== '--no-build'),
)

try {
  if (!skipBuild) buildClient(config.clientDir)
  const service = await startService(config)
  printWelcome(service, config)
  closeOnSignals(service)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
