import type { Db } from './store';

/**
 * Grows the catalogue to `count` products for long-list measurements, copying the seeded
 * products round-robin under new ids and names (their pictures are shared).
 */
export function growCatalogue(db: Db, count: number): { products: number } {
  const seeded = db.products.filter((p) => p.status === 'approved' || p.status === 'active');
  if (seeded.length === 0) return { products: db.products.length };
  let id = Math.max(...db.products.map((p) => Number(p.id)));
  for (let i = db.products.length; i < count; i++) {
    const base = seeded[i % seeded.length];
    id += 1;
    db.products.push({ ...base, id, name: `${base.name} #${i + 1}` });
  }
  return { products: db.products.length };
}

/**
 * Gives the seeded vendor `count` services, copying theirs round-robin under new ids and
 * names, so that the services list can be paged through.
 */
export function growServices(db: Db, count: number): { services: number } {
  const own = () => db.services.filter((s) => s.user_id === 2 && s.status !== 'deleted');
  const seeded = own();
  if (seeded.length === 0) return { services: 0 };
  let id = Math.max(...db.services.map((s) => Number(s.id)));
  for (let i = seeded.length; i < count; i++) {
    const base = seeded[i % seeded.length];
    id += 1;
    db.services.push({ ...base, id, name: `${base.name} #${i + 1}` });
  }
  return { services: own().length };
}
