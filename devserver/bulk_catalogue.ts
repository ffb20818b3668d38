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
