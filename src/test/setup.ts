// shared set-up of the client's unit tests
import { beforeAll } from 'vitest'
import { loadMoreIcons } from '@/components/icons/moreIconsLoader'

// the app fetches the other screens' icons after its first screen; screens under test draw them at once
beforeAll(() => loadMoreIcons())
