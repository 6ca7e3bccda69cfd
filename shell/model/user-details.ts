/** The signed-in user as the key exchange answers it. */
export interface UserDetails {
  type: string;
  roles?: string[];
  permission?: string[];
  legacyJWT: string;
  factoryId: string;
  moduleId?: string;
  username: string;
  securityKey: string;
  keyExpiryInMillis: number;
  [key: string]: unknown;
}
