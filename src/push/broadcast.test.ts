import { nextTask } from '@test/next-task';

import { createBroadcast } from './broadcast';

describe('createBroadcast', () => {
  it('delivers a value to the listeners that are there both when it is sent and when it arrives', async () => {
    const broadcast = createBroadcast<string>();
    const heard: string[] = [];
    broadcast.subscribe((value) => heard.push(`stays ${value}`));
    const leave = broadcast.subscribe((value) => heard.push(`leaves ${value}`));

    expect(broadcast.emit('/x')).toBe(true);
    // A page torn down in the same step as the tap must not open it.
    leave();
    broadcast.subscribe((value) => heard.push(`late ${value}`));
    expect(heard).toEqual([]);
    await nextTask();

    expect(heard).toEqual(['stays /x']);
  });
});
