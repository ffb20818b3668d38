/*
 * Holds the explore tab's fixed texts, tiles and picture addresses, so the components that draw
 * them carry no lists of their own. The lists are constants, while the picture addresses are built
 * from the deployment settings at each call. A tile carries an action, which decides both how it
 * is drawn and what a press does.
 */
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

import { deployment } from '../../../config/deployment';

// The explore tab's fixed content: everything on it but the greeting and the wallet answer.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The tab picks one of these by index and shows no banner when the list is empty.
 */
export const ANNOUNCEMENTS: readonly string[] = [
  '🎉 Welcome to the new Kolvana experience!',
  '🚀 Introducing Kolvana Pro: Unlock exclusive benefits',
  '📈 Boost your business with our new marketing tools',
  '👥 Join our community and connect with like-minded individuals',
];

/** The simulated weather readings, picked by the clock. */
export const WEATHER_TABLE: readonly { temperature: number; condition: string }[] = [
  { temperature: 28, condition: 'Sunny' },
  { temperature: 27, condition: 'Cloudy' },
  { temperature: 26, condition: 'Rainy' },
  { temperature: 29, condition: 'Clear' },
  { temperature: 30, condition: 'Partly Cloudy' },
];

/**
 * Gives four addresses in page order, ending in explore1.jpeg to explore4.jpeg, as a new array on
 * each call.
 */
export function bannerImages(): string[] {
  return [1, 2, 3, 4].map((n) => `${deployment.bannerHost}/banner/explore${n}.jpeg`);
}

/**
 * The three header photographs after the packaged picture. Their addresses are a deployment
 * setting (comma-separated); by default they lie beside the banners.
 */
export function headerPhotos(): string[] {
  // A list from the deployment replaces the defaults whole; the two are never mixed.
  return deployment.headerPhotos.length > 0
    ? deployment.headerPhotos
    : [1, 2, 3].map((n) => `${deployment.bannerHost}/banner/header${n}.jpeg`);
}

export type ServiceAction = 'airtime' | 'data' | 'comingSoon';

export interface ServiceTile {
  label: string;
  /**
   * Must be written as #RRGGBB, because ServiceBox appends two alpha digits to it.
   */
  color: string;
  icon: IconName;
  isMainService: boolean;
  action: ServiceAction;
}

function tile(
  label: string,
  color: string,
  icon: IconName,
  action: ServiceAction = 'comingSoon',
): ServiceTile {
  // Derived from the action so the two can't disagree: 'airtime' gives true, while Bills passes no
  // action, falls to 'comingSoon' and gives false.
  return { label, color, icon, isMainService: action !== 'comingSoon', action };
}

/**
 * Array order is screen order. Labels must stay unique, since they serve as React keys and in test
 * IDs.
 */
export const SERVICE_TILES: readonly ServiceTile[] = [
  tile('Airtime', '#4361EE', 'phone-android', 'airtime'),
  tile('Data', '#2EC4B6', 'wifi', 'data'),
  tile('Bills', '#FF9F1C', 'receipt-long'),
  tile('TV Sub', '#7209B7', 'tv'),
  tile('VelmoMusic', '#FF6B6B', 'music-note'),
  tile('VelmoEvents', '#4ECDC4', 'event'),
  tile('VelmoAds', '#FFBE0B', 'local-offer'),
  tile('Velmo Ride', '#845EC2', 'motorcycle'),
  tile('VelmoGames', '#FF6B6B', 'videogame-asset'),
  tile('VelmoProperties', '#00B4D8', 'apartment'),
  tile('VelmoJobs', '#2EC4B6', 'work'),
];

/**
 * Each line is also its own React key in the wallet dialog, so no two may be equal.
 */
export const WALLET_BENEFITS: readonly string[] = [
  'Make instant payments for shopping',
  'Pay bills seamlessly',
  'Purchase airtime & data',
  'Track all your transactions',
  'Enjoy exclusive wallet rewards',
];
