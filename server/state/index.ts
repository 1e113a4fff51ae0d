// The shop's state: built fresh from the fixture files at start and on a test reset.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import { Members, type MemberSeed } from './members';
import { Uploads } from './uploads';

export interface ShopState {
  readonly members: Members;
  readonly uploads: Uploads;
}

export interface Fixtures {
  members: MemberSeed[];
}

const fixturesFolder = resolve(import.meta.dirname, '../fixtures');

/** Reads the fixture files once; a broken file stops the server at start, not mid-request. */
export function loadFixtures(folder = fixturesFolder): Fixtures {
  const file = resolve(folder, 'members.json');
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!isRecord(parsed) || !Array.isArray(parsed.members) || !parsed.members.every(isMemberSeed)) {
    throw new Error(`${file}: expected {"members": [{profile, password_hash, tokens}]}`);
  }
  return { members: parsed.members };
}

export function createShopState(fixtures: Fixtures): ShopState {
  return { members: new Members(fixtures.members), uploads: new Uploads() };
}

function isMemberSeed(value: unknown): value is MemberSeed {
  return (
    isRecord(value) &&
    isRecord(value.profile) &&
    typeof value.profile.member_id === 'string' &&
    typeof value.password_hash === 'string' &&
    Array.isArray(value.tokens) &&
    value.tokens.every((token) => typeof token === 'string' && token !== '')
  );
}
