import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { calculateJwkThumbprint, type JWK } from 'jose';

import { writeFileAtomicSync } from '../store/atomic_file';
import { fileMode, folderMode } from '../store/data_folder';

/** The file, in a stack's data folder, holding the key its identity tokens are signed with. */
export const signingKeyFileName = 'identity-signing-key.pem';

export interface SigningKey {
  /** The private key in PKCS #8 PEM form, for the emulator. */
  privatePem: string;
  /** The public half as a JSON Web Key with its key id, for checking tokens. */
  publicJwk: JWK & { kid: string; alg: 'RS256'; use: 'sig' };
}

/**
 * The stack's own token-signing key: made at the first start of a data folder and
 * kept there, readable by its owner only. Every later start on the folder signs
 * with the same key, so tokens handed out before a restart stay valid.
 */
export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = path.join(dataDir, signingKeyFileName);
  fs.mkdirSync(dataDir, { recursive: true, mode: folderMode });
  let privatePem: string;
  if (fs.existsSync(file)) {
    privatePem = fs.readFileSync(file, 'utf8');
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  } else {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
    writeFileAtomicSync(file, privatePem, fileMode);
  }
  return signingKeyOf(privatePem, file);
}

async function signingKeyOf(privatePem: string, file: string): Promise<SigningKey> {
  let jwk: JWK;
  try {
    jwk = createPublicKey(createPrivateKey(privatePem)).export({ format: 'jwk' });
  } catch (error) {
    throw new Error(`The signing key ${file} cannot be read: ${(error as Error).message}`);
  }
  if (jwk.kty !== 'RSA') throw new Error(`The signing key ${file} is not an RSA key`);
  const kid = await calculateJwkThumbprint({ kty: 'RSA', n: jwk.n, e: jwk.e });
  return { privatePem, publicJwk: { ...jwk, kid, alg: 'RS256', use: 'sig' } };
}
