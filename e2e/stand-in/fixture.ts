/**
 * The seeded data of the stand-in. Later features add their own records
 * here; tests read the same object to know what to expect.
 */
export interface FixtureUser {
  id: string;
  name: string;
  email: string;
  phoneNumber: string;
  password: string;
}

export interface Fixture {
  users: FixtureUser[];
  /** The code every phone number receives. */
  otpCode: string;
  [feature: string]: unknown;
}

export const defaultFixture: Fixture = {
  users: [
    {
      id: 'user-sara',
      name: 'Sara Ahmadi',
      email: 'sara@example.com',
      phoneNumber: '+989121234567',
      password: 'correct horse battery',
    },
  ],
  otpCode: '123456',
};
