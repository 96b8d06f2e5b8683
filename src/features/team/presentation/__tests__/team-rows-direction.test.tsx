/*
 * Renders the members and invitations sections in Farsi and in English and compares the exact text
 * of phone numbers and e-mails. The fixtures pass through the real JSON mappers, then a small
 * wrapper supplies the locale and an overlay host for the confirm dialogs. Exact string matches
 * carry the checks: in Farsi the isolate marks must surround the value, in English a single extra
 * mark would make the lookup fail.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { lookupAppLocalizations, type AppLocaleName } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { invitationJson, memberJson } from '@/test-support/fixtures/team-json';
import { organizationInvitationFromJson, organizationMemberFromJson } from '@/features/team/domain/team-models';

import { TeamInvitationsSection } from '../team-invitations-section';
import { TeamMembersSection } from '../team-members-section';

// A right-to-left line moves the plus of "+98…" to the far end unless the number is
// set apart as left-to-right (U+2066 … U+2069).
const ltr = (value: string) => `\u2066${value}\u2069`;
const phone = '+989351112233';
/**
 * The removal and cancel questions open in a modal, so lookups for them must include hidden
 * elements.
 */
const hidden = { includeHiddenElements: true };

/**
 * The overlay host is mounted beside the section because the confirm dialogs opened by a press are
 * looked up on the same screen.
 */
function show(locale: AppLocaleName, ui: ReactElement) {
  return render(
    <LocalizationProvider value={lookupAppLocalizations(locale)}>
      {ui}
      <LumenOverlayHost />
    </LocalizationProvider>,
  );
}

/**
 * Covers both title cases: member 1 has a name with the phone number below it, member 2 has no
 * name, so the e-mail moves up to the title. The viewer is user-1 and an owner, which gives member
 * 2 a remove button.
 */
function showMembers(locale: AppLocaleName) {
  const members = [
    memberJson({ id: 1, user_id: 'user-1', role: 'owner', user_name: 'Nima', user_phone_number: phone }),
    memberJson({ id: 2, user_id: 'user-2', user_name: null, user_email: 'sara@example.com' }),
  ].map(organizationMemberFromJson);
  show(
    locale,
    <TeamMembersSection
      members={members}
      currentUserId="user-1"
      isOwnerViewer
      removingMemberIds={[]}
      onRemoveMember={jest.fn()}
    />,
  );
}

function showInvitations(locale: AppLocaleName) {
  const invitations = [
    invitationJson({ id: 10, target_name: 'Reza', target_value: phone }),
    invitationJson({ id: 11, target_name: null, target_type: 'email', target_value: 'reza@example.com' }),
  ].map(organizationInvitationFromJson);
  // The fixed now keeps expiry independent of the day the tests run. Invitation 10 must count as
  // unexpired against it, or its cancel button would not be drawn and the press below would find
  // nothing.
  show(
    locale,
    <TeamInvitationsSection
      invitations={invitations}
      now={new Date('2026-01-15T09:00:00Z')}
      isCreatingInvitation={false}
      resendingInvitationIds={[]}
      cancelingInvitationIds={[]}
      onCreateInvitation={jest.fn()}
      onResendInvitation={jest.fn()}
      onCancelInvitation={jest.fn()}
    />,
  );
}

describe('left-to-right values in the team rows', () => {
  it('keeps phone numbers and e-mails of member rows and their removal question in order in Farsi', () => {
    showMembers('fa');
    const owner = within(screen.getByTestId('team-member-1'));
    expect(owner.getByText('Nima')).toBeOnTheScreen();
    expect(owner.getByText(`${ltr(phone)} · شما`)).toBeOnTheScreen();
    // Without a name the e-mail is the title.
    expect(within(screen.getByTestId('team-member-2')).getByText(ltr('sara@example.com'))).toBeOnTheScreen();

    // The nameless member is called by e-mail in the question too, so the marks are needed inside
    // a full Farsi sentence as well.
    fireEvent.press(screen.getByTestId('team-member-remove-2'));
    expect(
      screen.getByText(`${ltr('sara@example.com')} از این فضای کاری حذف شود؟ دسترسی او بلافاصله قطع میشود.`, hidden),
    ).toBeOnTheScreen();
  });

  it('keeps the invited number and e-mail, and the cancel question, in order in Farsi', () => {
    showInvitations('fa');
    const named = within(screen.getByTestId('team-invitation-10'));
    expect(named.getByText('Reza')).toBeOnTheScreen();
    expect(named.getByText(ltr(phone))).toBeOnTheScreen();
    expect(within(screen.getByTestId('team-invitation-11')).getByText(ltr('reza@example.com'))).toBeOnTheScreen();

    // The question quotes the phone number, not the name Reza, although the row's title is the
    // name.
    fireEvent.press(screen.getByTestId('team-invitation-cancel-10'));
    expect(screen.getByText(`دعوتنامه ارسالشده به ${ltr(phone)} لغو شود؟`, hidden)).toBeOnTheScreen();
  });

  it('adds no marks in English', () => {
    showMembers('en');
    expect(screen.getByText(`${phone} · You`)).toBeOnTheScreen();
    expect(screen.getByText('sara@example.com')).toBeOnTheScreen();
    // The member tree is unmounted while screen still points to it; the next render makes screen
    // follow the invitations instead.
    screen.unmount();

    showInvitations('en');
    expect(screen.getByText(phone)).toBeOnTheScreen();
    expect(screen.getByText('reza@example.com')).toBeOnTheScreen();
  });
});
