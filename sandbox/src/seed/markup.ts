import { picturePath } from '../urls'

// Rich text of seeded articles and goods stories, with pictures generated like every other.

export const poster = (seed: string, label: string) => `<p><img src="${picturePath('poster', seed, label)}" alt="${label}"></p>`

export const story = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
