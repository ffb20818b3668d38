import { seedBanners } from './banners';
import { seedAccounts } from './routes/accounts';
import { seedChat } from './routes/chat';
import { seedOrders } from './routes/orders';
import { seedLandmarks } from './routes/session';
import { seedVendor } from './routes/vendor';
import { seedWallet } from './routes/wallet';
import type { Db } from './store';

/** Each family of endpoints adds its seeded rows through one function here. */
export const familySeeds: ((db: Db) => void)[] = [seedWallet, seedVendor, seedChat, seedOrders, seedBanners, seedAccounts, seedLandmarks];
