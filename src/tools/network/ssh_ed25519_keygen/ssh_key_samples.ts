// The three sample keys of the page's chips; public keys only, their private halves were never kept.

/** A 51-byte Ed25519 blob whose key bytes are 0x01 to 0x20. */
export const SAMPLE_ED25519 =
  'ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8g devops@home-nas';

/** Exponent 65537 and a 257-byte modulus with a leading zero byte (2048 bits). */
export const SAMPLE_RSA_2048 =
  'ssh-rsa AAAAB3NzaC1yc2EAAAADAQABAAABAQCmdHb20I5gN6mTcqa72pcQOC3io1WxKmALjHORXSkn+KI+f7FwV6ptMxitWnz5PjBYuzOnv8gDzn1LfJwg1HYBfR8Wy49jdPbUHkpGCKwR0rGwa5Wje8/QeeFt1VUnEmZt2/UpOYFVQkn8UfERP1ZeLF1NlzPgZ97TLKCdU0EAVxpRPWqnHn68UHm8bF8gRMeGdsk6tumadsNz1U56cifAJc3jNIoWhUGL8zNX8ZKBbN2CT404XtCnP5PdA8gb+qpr3w0rsqImJwugsRVOXyEpQ0ET32Zl15hQeAflfgn3W8r+Ddx9BhaZ4cP5VkhLEW1bSNeHAPeCx6u/V0gLeCHL deploy@prod-cluster';

/** Curve nistp256 and a 65-byte uncompressed point. */
export const SAMPLE_ECDSA_P256 =
  'ecdsa-sha2-nistp256 AAAAE2VjZHNhLXNoYTItbmlzdHAyNTYAAAAIbmlzdHAyNTYAAABBBN92fmBZLX9aK0TIi19PykNQDG0KapJiIehzutqFY1W3EUWOXGfi0onOGc+L9wmkY8CnZzS1Okj+4Z3g49gbhs8= admin@homelab-pve';

export const SAMPLE_KEYS: readonly { readonly chip: string; readonly line: string }[] = [
  { chip: 'Ed25519 示例', line: SAMPLE_ED25519 },
  { chip: 'RSA 2048 示例', line: SAMPLE_RSA_2048 },
  { chip: 'ECDSA P-256 示例', line: SAMPLE_ECDSA_P256 },
];
