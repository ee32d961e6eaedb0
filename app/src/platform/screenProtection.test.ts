/*
 * Drives createScreenProtection with a fake device that records the calls it gets, in order. Each
 * case takes and releases holds synchronously, then awaits settled() before looking at the record,
 * because the device is told through a promise queue.
 */
import { describe, expect, it } from 'vitest';
import { createScreenProtection } from './screenProtection';

function recordingDevice({ refuse = false } = {}) {
  const calls: string[] = [];
  const answer = (name: string) => async () => {
    // Recorded before the refusal, so a refused change still appears in calls.
    calls.push(name);
    if (refuse) throw new Error('not allowed');
  };
  return { calls, device: { enable: answer('enable'), disable: answer('disable') } };
}

describe('screenProtection', () => {
  it('stays on while any screen holds it, and tells the device only the changes', async () => {
    const { calls, device } = recordingDevice();
    const protection = createScreenProtection(device);
    const codePage = protection.hold();
    const pinPage = protection.hold();
    pinPage();
    await protection.settled();
    expect(calls).toEqual(['enable']);

    codePage();
    await protection.settled();
    expect(calls).toEqual(['enable', 'disable']);

    protection.hold()();
    await protection.settled();
    expect(calls).toEqual(['enable', 'disable', 'enable', 'disable']);
  });

  it('counts a release only once', async () => {
    const { calls, device } = recordingDevice();
    const protection = createScreenProtection(device);
    const first = protection.hold();
    protection.hold();
    first();
    // Two holds are open. If this repeat counted, holders would fall from 2 to 0 and a 'disable'
    // would follow although the second hold is still open.
    first();
    await protection.settled();
    expect(calls).toEqual(['enable']);
  });

  it('keeps going after the device refuses a change', async () => {
    const { calls, device } = recordingDevice({ refuse: true });
    const protection = createScreenProtection(device);
    protection.hold()();
    await protection.settled();
    expect(calls).toEqual(['enable', 'disable']);
  });
});
