// What other features and the app layer may use of the team.
export { myInvitationsControllerProvider } from './application/my-invitations-controller';
export { teamControllerProvider } from './application/team-controller';
