// Uploaded pictures, held in memory under names the server makes.
import { randomBytes } from 'node:crypto';
import type { Member } from './members';
import { ownRecord, type Owned } from './ownership';
import type { PictureKind } from './pictures';

export interface Upload extends Owned {
  /** Random file name with the picture's extension; the only way to reach the file. */
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export class Uploads {
  private readonly byName = new Map<string, Upload>();

  add(member: Member, kind: PictureKind, bytes: Uint8Array): Upload {
    const upload = {
      name: `${randomBytes(16).toString('hex')}.${kind.extension}`,
      member_id: member.profile.member_id,
      type: kind.type,
      bytes,
    };
    this.byName.set(upload.name, upload);
    return upload;
  }

  get(name: string): Upload | undefined {
    return this.byName.get(name);
  }

  /** The upload of that name when it is `member`'s own (for orders and addresses that name pictures). */
  own(name: string, member: Member): Upload {
    return ownRecord(this.byName.get(name), member, '图片不存在');
  }
}
