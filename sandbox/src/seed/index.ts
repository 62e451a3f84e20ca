import type { Db } from '../db/open'
import { getSetting, setSetting } from '../db/settings'
import { demoPassword, demoPayPassword } from '../demo'
import { seedArticles, seedBanners, seedMessages, seedNotices, seedShareOffers } from './content'
import { seedContext } from './context'
import { seedLotteryDraws } from './draws'
import { seedActivities, seedCategories, seedGoods } from './goods'
import { seedInvitations } from './invitations'
import { seedSettings } from './settings'
import { seedCancelledOrders, seedCopies, seedFavourites, seedListings, seedPaymentChannels, seedWithdrawnListings } from './trade'
import { seedBankCards } from './payouts'
import { seedBalances, seedUsers } from './users'

// The demo data of a fresh database, by area: content, goods, users and trade. Each part writes its own data
// table; they run in one transaction, in the order in which they refer to each other.

export interface SeedOptions {
  now?: number
  password?: string
  payPassword?: string
}

export function isSeeded(db: Db): boolean {
  return getSetting(db, 'seeded_at') !== undefined
}

/** Seeds a fresh database once; a database that holds the seed is left as it is. Returns whether it seeded. */
export function seedIfEmpty(db: Db, options: SeedOptions = {}): boolean {
  if (isSeeded(db)) return false
  seed(db, options)
  return true
}

export function seed(db: Db, options: SeedOptions = {}): void {
  const ctx = seedContext(db, options.now ?? Date.now(), options.password ?? demoPassword(), options.payPassword ?? demoPayPassword())
  db.transaction(() => {
    seedSettings(ctx)
    seedArticles(ctx)
    seedNotices(ctx)
    seedMessages(ctx)
    seedShareOffers(ctx)
    seedCategories(ctx)
    seedGoods(ctx)
    seedUsers(ctx)
    seedInvitations(ctx)
    seedBalances(ctx)
    seedBankCards(ctx)
    seedCopies(ctx)
    seedListings(ctx)
    seedWithdrawnListings(ctx)
    seedCancelledOrders(ctx)
    seedFavourites(ctx)
    seedBanners(ctx)
    seedPaymentChannels(ctx)
    seedActivities(ctx)
    seedLotteryDraws(ctx)
    setSetting(db, 'seeded_at', ctx.now)
  })()
}
