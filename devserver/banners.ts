import { solidPng } from './png';
import type { Db } from './store';

type Rgb = [number, number, number];

// The explore and shopping banners and the explore header photographs, under the banner
// host's "banner/" folder. PNG bytes under a .jpeg name: browsers and the image view go by
// the content, not the name.
const PICTURES: [name: string, width: number, height: number, rgb: Rgb][] = [
  ['explore1.jpeg', 640, 300, [200, 40, 50]],
  ['explore2.jpeg', 640, 300, [40, 110, 200]],
  ['explore3.jpeg', 640, 300, [50, 150, 90]],
  ['explore4.jpeg', 640, 300, [190, 130, 30]],
  ['shop1.jpeg', 640, 300, [120, 50, 170]],
  ['shop2.jpeg', 640, 300, [30, 140, 150]],
  ['header1.jpeg', 480, 300, [70, 90, 120]],
  ['header2.jpeg', 480, 300, [110, 70, 60]],
  ['header3.jpeg', 480, 300, [60, 100, 70]],
];

let made: [string, Buffer][] | null = null;

export function seedBanners(db: Db): void {
  made ??= PICTURES.map(([name, w, h, rgb]) => [name, solidPng(w, h, rgb)]);
  for (const [name, data] of made) db.storage.set(`banner/${name}`, { type: 'image/png', data });
}
