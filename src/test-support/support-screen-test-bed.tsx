/*
 * Builds the bed for support screen tests on top of the one from createBillingScreenBed. The fake
 * repository logs each call and then returns the answer the test has set, keeping fuller records
 * of uploads and messages than the log line holds. File picking, deletion of picked copies and
 * link launching are replaced by functions that feed or record into the bed. The bed also puts its
 * own wrap and show in place of the base ones, so that screens render with fixed safe area insets.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deletePickedCopyProvider } from '@/core/files/cache-copies';
import type { VelmoraUploadSource } from '@/core/http/velmora-multipart';
import { externalUrlLauncherProvider } from '@/core/platform/external-url-launcher-provider';
import { AppResult } from '@/core/result/app-result';
import type { PickedSupportFile } from '@/features/support/data/support-file-picker.types';
import { supportFilePickerProvider } from '@/features/support/data/support-file-picker-provider';
import { SupportRepository, supportRepositoryProvider } from '@/features/support/data/support-repository';
import {
  readSupportAttachment,
  readSupportCaseDetail,
  readSupportHome,
  readSupportIncidents,
  readSupportMessage,
  type SupportAttachment,
  type SupportCaseDetail,
  type SupportHome,
  type SupportIncident,
  type SupportMessage,
} from '@/features/support/domain/support-models';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { supportAttachmentJson, supportCaseDetailJson, supportMessageJson } from '@/test-support/fixtures/support-json';

/*
 * The support screens call the repository themselves; the fake answers as
 * each test scripts it and records every call. The file picker and the
 * link launcher are replaced too.
 */

type Answer<T> = () => Promise<AppResult<T>>;
const ok =
  <T,>(value: T): Answer<T> =>
  () =>
    Promise.resolve(AppResult.success(value));

export class FakeSupportRepository extends SupportRepository {
  home: Answer<SupportHome> = ok(readSupportHome({}));
  incidents: Answer<readonly SupportIncident[]> = ok(readSupportIncidents([]));
  /**
   * The default ignores the requested id: getCase(5) logs 'case 5' but gets the fixture's case.
   * Script this field when the id matters to the screen.
   */
  caseDetail: (caseId: number) => Promise<AppResult<SupportCaseDetail>> = async () =>
    AppResult.success(readSupportCaseDetail(supportCaseDetailJson()));
  created: Answer<SupportCaseDetail> = ok(readSupportCaseDetail(supportCaseDetailJson({ summary: { id: 77 } })));
  sent: Answer<SupportMessage> = ok(readSupportMessage(supportMessageJson({ id: 2 })));
  /**
   * The id depends on how many uploads are already recorded: the first file gets 100, the second
   * 101.
   */
  uploaded: (filename: string) => Promise<AppResult<SupportAttachment>> = async (filename) =>
    AppResult.success(readSupportAttachment(supportAttachmentJson({ id: 100 + this.uploads.length, filename })));
  url: Answer<string> = ok('https://files.example.test/screenshot.png');
  rated: Answer<void> = ok(undefined);

  readonly calls: string[] = [];
  readonly uploads: { caseId: number; filename: string; source: VelmoraUploadSource }[] = [];
  readonly messages: { caseId: number; body: string; clientMessageId: string; attachmentIds: readonly number[] }[] = [];

  constructor() {
    super(null as never);
  }
  override getHome() {
    this.calls.push('home');
    return this.home();
  }
  override activeIncidents() {
    this.calls.push('incidents');
    return this.incidents();
  }
  override getCase(caseId: number) {
    this.calls.push(`case ${caseId}`);
    return this.caseDetail(caseId);
  }
  /**
   * Has no answer field: marking as read succeeds every time and can only be observed through
   * calls.
   */
  override markRead(caseId: number) {
    this.calls.push(`read ${caseId}`);
    return ok<void>(undefined)();
  }
  override createCase(args: { subject: string; body: string }) {
    // The log holds the JSON text, so key order counts: { subject: 'Hi', body: 'Help' } gives
    // create {"subject":"Hi","body":"Help"}.
    this.calls.push(`create ${JSON.stringify(args)}`);
    return this.created();
  }
  override sendMessage(args: { caseId: number; body: string; clientMessageId: string; attachmentIds: readonly number[] }) {
    this.calls.push(`send ${args.caseId}`);
    // Copies the id list, so a composer that later changes its own array does not alter the
    // recorded message.
    this.messages.push({ ...args, attachmentIds: [...args.attachmentIds] });
    return this.sent();
  }
  override uploadAttachment(args: { caseId: number; source: VelmoraUploadSource; filename: string }) {
    this.calls.push(`upload ${args.filename}`);
    // Must run before the push below. The default answer reads uploads.length as it starts, and
    // recording first would make the ids begin at 101.
    const answer = this.uploaded(args.filename);
    this.uploads.push(args);
    return answer;
  }
  override attachmentUrl(attachmentId: number) {
    this.calls.push(`url ${attachmentId}`);
    return this.url();
  }
  override rateCase(args: { caseId: number; rating: number }) {
    this.calls.push(`rate ${args.caseId} ${args.rating}`);
    return this.rated();
  }
}

export interface SupportScreenBed extends BillingScreenBed {
  readonly repository: FakeSupportRepository;
  /** What the picker hands out next: a file, or null for a cancelled picker. */
  nextPick: () => Promise<PickedSupportFile | null>;
  readonly launched: string[];
  /** The cache copies deleted, by URI. */
  readonly deletedCopies: string[];
}

export const pickedFile = (name: string): PickedSupportFile => ({ name, source: { uri: `file:///cache/${name}` } });

/**
 * SafeAreaProvider holds back its children until it knows the insets. Supplying them up front lets
 * the screen render at once, without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 24 },
};

export function createSupportScreenBed(): SupportScreenBed {
  const repository = new FakeSupportRepository();
  const launched: string[] = [];
  const deletedCopies: string[] = [];
  let picks = 0;
  // The picker closure refers to bed, which is assigned further down. That works as long as
  // nothing picks a file while the base bed is being created.
  const base = createBillingScreenBed({
      overrides: [
        supportRepositoryProvider.overrideWithValue(repository),
        supportFilePickerProvider.overrideWithValue(() => bed.nextPick()),
        deletePickedCopyProvider.overrideWithValue((uri: string) => void deletedCopies.push(uri)),
        externalUrlLauncherProvider.overrideWithValue(async (url: string) => {
          // Only records the address and reports success; a failed launch cannot be scripted
          // through this bed.
          launched.push(url);
          return AppResult.success(undefined);
        }),
      ],
  });
  // The composer and the snack bar sit above the bottom inset.
  const wrap = (ui: ReactElement, locale?: 'en' | 'fa') => (
    <SafeAreaProvider initialMetrics={metrics}>{base.wrap(ui, locale)}</SafeAreaProvider>
  );
  // The picker looks up nextPick on this very object at pick time, so tests must assign to the
  // returned bed; a changed spread copy would have no effect.
  const bed: SupportScreenBed = {
    ...base,
    wrap,
    // Has to replace the base show, which the spread brings in and which knows nothing of this
    // wrap and its insets.
    show: (ui, locale) => render(wrap(ui, locale)),
    repository,
    launched,
    deletedCopies,
    // Numbers the files from one, so successive picks give file-1.png, then file-2.png, and stay
    // distinct in uploads and deletedCopies.
    nextPick: async () => pickedFile(`file-${(picks += 1)}.png`),
  };
  return bed;
}
