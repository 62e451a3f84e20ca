/*
 * Holds a second map of icon names to stroked or filled parts, in the same form as the first set.
 * The loader beside it imports this module dynamically and puts `MORE_ICONS` into a shared ref. A
 * static import from code of the first load would pull all of this data into that load.
 */
import { BODY, HEAD, RING, type IconSet } from './iconParts'

// the icons of the other screens: fetched the first time one of them is drawn

const INFO = `${RING}M12 10.5v6M12 7.3v.2`
/**
 * One closed outline serves both hearts: `like` fills it and `like-o` strokes it.
 */
const HEART = 'M12 20s-7.5-4.6-9-9.2C2 7.4 4.1 4.5 7.2 4.5c2 0 3.5 1 4.8 2.8 1.3-1.8 2.8-2.8 4.8-2.8 3.1 0 5.2 2.9 4.2 6.3C19.5 15.4 12 20 12 20z'
/**
 * Ends with `z`, and the marks that `shield` and `privacy` append start with their own `M`, so
 * each mark is drawn separately from the outline.
 */
const SHIELD = 'M12 3l7 3v5.5c0 4.3-2.9 7.6-7 9.5-4.1-1.9-7-5.2-7-9.5V6z'

/**
 * The loader reads this export by name, so renaming it means changing the loader too. `info` and
 * `about` deliberately share one drawing through `INFO`, since writing the path twice would fail
 * the icon path test.
 */
export const MORE_ICONS: IconSet = {
  like: [['f', HEART]],
  'like-o': [['s', HEART]],
  share: [['s', 'M17.5 3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM6.5 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM17.5 16a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM8.7 10.8l6.6-3.6M8.7 13.2l6.6 3.6']],
  copy: [['s', 'M9 9h11v11H9zM15 9V4H4v11h5']],
  warning: [['s', 'M12 3.5L2.5 20h19zM12 10v4.5M12 17.3v.2']],
  info: [['s', INFO]],
  badge: [['s', 'M12 3a6 6 0 1 0 0 12a6 6 0 1 0 0-12zM8.6 13.9L7 21l5-2.6 5 2.6-1.6-7.1M9.6 9l1.7 1.7 3.1-3.2']],
  shield: [['s', `${SHIELD}M8.8 12l2.2 2.2 4.2-4.4`]],
  verified: [['s', `${RING}M7.8 12.3l2.9 2.9 5.5-5.7`]],
  'id-card': [['s', 'M3 5.5h18v13H3zM9 8.8a2 2 0 1 0 0 4a2 2 0 1 0 0-4zM5.8 16c.6-1.4 1.8-2 3.2-2s2.6.6 3.2 2M14.5 10h3.5M14.5 13.5h3.5']],
  order: [['s', 'M6 3.5h12v17H6zM9 8h6M9 12h6M9 16h3.5']],
  compose: [['s', 'M4 4h9v9H4zM11 11h9v9h-9z']],
  lock: [['s', 'M6 10.5h12v10H6zM8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5']],
  about: [['s', INFO]],
  doc: [['s', 'M6 3.5h8l4 4v13H6zM14 3.5v4h4M9 12h6M9 16h6']],
  privacy: [['s', `${SHIELD}M12 9.5a1.6 1.6 0 1 0 0 3.2a1.6 1.6 0 1 0 0-3.2zM12 12.7v2.8`]],
  logout: [['s', 'M10 4H5v16h5M14 8l4 4-4 4M18 12H9']],
  collection: [['s', 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9']],
  wallet: [['s', 'M3.5 7h17v13h-17zM5.5 7l10-3.5V7M15 12h5.5v4H15z']],
  profile: [['s', HEAD + BODY]],
  key: [['s', 'M8 10a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM10.9 11.2L19.5 4M15.5 7.3l2.4 2.4M18 5.2l2 2']],
  link: [['s', 'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2']],
  download: [['s', 'M12 4v11M7.5 10.5L12 15l4.5-4.5M4.5 19.5h15']],
}
