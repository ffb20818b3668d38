import { deviceInfo } from '../platform/device_info';
import type { PlatformFakes } from '../platform/testing';
import { captureLogs } from '../utils/logger';
import { deviceIdSource, getDeviceInfo } from './device_identity';

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

describe('getDeviceInfo', () => {
  it.each([
    ['SAMSUNG', 'SM-A146P', 'Samsung SM-A146P'],
    ['OnePlus', 'Nord 3', 'Oneplus Nord 3'],
    ['', 'Pixel 8', 'Pixel 8'],
    ['', '', 'Android Device'],
  ])('names brand %j and model %j as %j', async (brand, model, name) => {
    // With an empty brand the joined text is " Pixel 8" and the trim drops the blank; with both
    // empty nothing is left, so the fixed name is used.
    Object.assign(fakes().device, { brand, model });
    await expect(getDeviceInfo()).resolves.toMatchObject({ name, type: 'android' });
  });

  it('keeps one random identifier per install, never the build id', async () => {
    const first = await getDeviceInfo();
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.uuid).not.toBe(fakes().device.buildId);
    expect(fakes().secure.data.get('device_id')).toBe(first.uuid);
    expect((await getDeviceInfo()).uuid).toBe(first.uuid);
  });

  it('makes only one identifier when two callers ask at once on a first run', async () => {
    const made = jest.spyOn(deviceIdSource, 'create');
    // Neither call waits before it reaches installId, so the second finds the first one's pending
    // promise and shares it.
    const [a, b] = await Promise.all([getDeviceInfo(), getDeviceInfo()]);
    expect(a.uuid).toBe(b.uuid);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('falls back on its name when the device query fails, and fails only on the store', async () => {
    deviceInfo.use({
      ...deviceInfo.current(),
      brand: () => {
        throw new Error('no build info');
      },
    });
    const logs = captureLogs();
    const info = await getDeviceInfo();
    logs.restore();
    expect(info.name).toBe('android device');
    expect(logs.lines).toEqual(['Error getting device info: no build info']);

    // The call above has stored an identifier; without this clear the read would find it and the
    // failing write would not be reached.
    fakes().secure.data.clear();
    fakes().secure.failOn = (op, key) => op === 'write' && key === 'device_id';
    await expect(getDeviceInfo()).rejects.toThrow('store write failed');
  });

  it('treats an identifier that no longer reads back as none: a new one is made and kept', async () => {
    fakes().secure.data.set('device_id', 'sealed-under-a-lost-key');
    let broken = true;
    fakes().secure.failOn = (op, key) => broken && op === 'read' && key === 'device_id';
    const logs = captureLogs();
    const info = await getDeviceInfo();
    logs.restore();
    broken = false;
    expect(info.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(fakes().secure.data.get('device_id')).toBe(info.uuid);
    expect((await getDeviceInfo()).uuid).toBe(info.uuid);
    expect(logs.lines).toEqual(['Stored device id unreadable, making a new one: store read failed']);
  });
});
