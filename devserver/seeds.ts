import { seedBanners } from './banners';
import { seedAccounts } from './routes/accounts';
import { seedChat } from './routes/chat';
import { seedOrders } from './routes/orders';
import { seedLandmarks } from './routes/session';
import { seedVendor } from './routes/vendor';
import { seedWallet } from './routes/wallet';
import { baseSeed, type Db } from './store';

/** Each family of endpoints adds its seeded rows through one function here. */
export const familySeeds: ((db: Db) => void)[] = [seedWallet, seedVendor, seedChat, seedOrders, seedBanners, seedAccounts, seedLandmarks];

/** The whole seeded data: the users and their basics, then each family's rows. */
export function seed(): Db {
  const db = baseSeed();
  for (const seedFamily of familySeeds) seedFamily(db);
  return db;
}
