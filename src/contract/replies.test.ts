/*
 * Checks that reply records serialise in list order and that REPLY_OF names known end points.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints';
import type { ReplyName } from './replies';
import { REPLY_MEMBERS, REPLY_OF, replyRecord } from './replies';

describe('reply records', () => {
  it.each(Object.keys(REPLY_MEMBERS) as ReplyName[])('%s writes the members it holds in the list order, leaving the others out', (name) => {
    const members: readonly string[] = REPLY_MEMBERS[name];
    const held = members.filter((_, i) => i % 2 === 0);
    const named = Object.fromEntries([...held].reverse().map((m) => [m, `v-${m}`]));
    // Members not named become undefined, which JSON.stringify drops; naming the held ones in
    // reverse makes a record that kept the caller's order fail.
    expect(Object.keys(JSON.parse(JSON.stringify(replyRecord(name, named))) as object)).toEqual(held);
  });

  it('names replies of end points only', () => {
    expect(Object.keys(REPLY_OF).every((name) => Object.hasOwn(ENDPOINTS, name))).toBe(true);
  });
});
