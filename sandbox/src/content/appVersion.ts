import { getSetting } from '../db/settings'
import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { oneOf, text } from '../validate'

/** "user.appversion": the current app version; the client offers an update when it is newer than its own. */
export function appVersion({ db, params, url }: PublicContext): Envelope {
  oneOf(params, 'platform', '平台', ['android', 'ios', 'web'])
  text(params, 'version', '版本号', { max: 32, pattern: /^[0-9A-Za-z.+-]+$/ })
  return ok({
    version: getSetting(db, 'app_version') ?? '',
    note: getSetting(db, 'app_version_note') ?? '',
    download_url: url(getSetting(db, 'app_download_url') ?? '/wap/'),
  })
}
