/*
 * Describes the composer as one immutable value and derives from it what the wizard may do. A
 * state comes from `initial` for a new post or from fromPost for an edit, and changes through
 * copyWith; the private constructor behind them copies and freezes the lists. canProceedFrom
 * gathers the rules for leaving a step and leans on the getters, which compare an edit with what
 * the post held when it loaded. At the end buildDraft or buildRecurringDraft turns the state into
 * what is sent.
 */
import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { PublishDraft, PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';
import type { PublishedMedia, PublishMediaType, PublishUserTag } from '@/features/publishing/domain/publishing-records';
import {
  isValidRecurrenceConfig,
  type RecurrenceFrequency,
  type RecurrenceMonthlyMode,
  type RecurringScheduleDraft,
  type WeekdayCode,
} from '@/features/publishing/domain/recurrence';

/** The account whose publishing a controller holds; compared by value. */
export interface PublishingScope {
  readonly workspaceId: string;
  readonly accountId: number;
}

export type PublishingWizardStep = 'media' | 'details' | 'schedule' | 'review';
/**
 * The order matters: the controller moves by index in this list and stops at 'review' by name, so
 * that step has to stay last.
 */
export const publishingWizardSteps: readonly PublishingWizardStep[] = ['media', 'details', 'schedule', 'review'];

/**
 * Limits both what pickMedia keeps and what canProceedFrom accepts, so the two cannot drift apart.
 */
export const maxCarouselFiles = 20;
/**
 * Checked when a name is added; the list of a loaded post is taken at whatever length it has.
 */
export const maxCollaborators = 3;

export const PublishingWizardActions = { submit: 'submit' } as const;

/**
 * What an edit can change but never clear: the service is sent only the
 * fields that hold something, so an emptied field would keep the post's value.
 */
export type EditKeptField = 'caption' | 'altText' | 'locationId' | 'audioName' | 'collaborators' | 'scheduledFor';

/**
 * null, '' and spaces alone count the same. The test serves both the loading of a post and the
 * check of its edit, so the two sides agree on what is empty.
 */
const isBlank = (text: string | null) => text === null || text.trim() === '';
/**
 * Both [] and [' '] count as no names.
 */
const hasNames = (names: readonly string[]) => names.some((name) => !isBlank(name));

interface PublishingWizardFields {
  readonly step: PublishingWizardStep;
  /** Steps left forwards; it only grows. */
  readonly completedSteps: ReadonlySet<PublishingWizardStep>;
  /**
   * null means a new post. An id makes submit() save an edit and changes the rules for media,
   * schedule and recurrence.
   */
  readonly editingPostId: number | null;
  /** The edited post's fields that held something when it loaded. */
  readonly editKeeps: ReadonlySet<EditKeptField>;
  readonly isLoadingDetail: boolean;
  readonly detailLoadError: AppError | null;
  readonly mediaType: PublishMediaType;
  /** In publishing order; empty while editing means the post keeps its media. */
  readonly files: readonly PublishMediaUploadFile[];
  /** Files of the last pick left out (beyond 20, or beyond the first of a single post). */
  readonly droppedFileCount: number;
  /**
   * Sent for REELS alone; the draft builders put null for the other types.
   */
  readonly coverFile: PublishMediaUploadFile | null;
  readonly caption: string;
  readonly altText: string;
  /** One per carousel file, in the order of `files`. */
  readonly altTexts: readonly (string | null)[];
  readonly locationId: string;
  /** The edited post's tags, sent back as they came. */
  readonly userTags: readonly PublishUserTag[];
  readonly collaborators: readonly string[];
  readonly shareToFeed: boolean;
  readonly audioName: string;
  readonly thumbOffsetSeconds: number | null;
  /**
   * Read together with scheduledFor: on with a null time means a time is still to be chosen, and a
   * time with the switch off is not sent.
   */
  readonly isScheduled: boolean;
  readonly scheduledFor: Date | null;
  /**
   * The controller's setters keep this and isScheduled from being on together.
   */
  readonly isRecurring: boolean;
  readonly recurrenceFrequency: RecurrenceFrequency;
  readonly recurrenceInterval: number;
  readonly recurrenceWeekdays: ReadonlySet<WeekdayCode>;
  readonly recurrenceMonthlyMode: RecurrenceMonthlyMode;
  readonly recurrenceDayOfMonth: number;
  readonly recurrenceNthWeekdayPosition: number;
  readonly recurrenceNthWeekdayDay: WeekdayCode;
  readonly recurrenceHour: number;
  readonly recurrenceMinute: number;
  readonly recurrenceTimezone: string;
  readonly recurrenceStartDate: Date | null;
  readonly recurrenceEndDate: Date | null;
  readonly isPickingMedia: boolean;
  /** The error of the last pick or submission. */
  readonly submitError: AppError | null;
  /** The last submission was refused for the plan's limit. */
  readonly isEntitlementExceeded: boolean;
  readonly busy: ActionMarkers;
}

export type PublishingWizardStateChanges = Partial<PublishingWizardFields>;

/**
 * Has to stand above the class: the static `initial` is built from it while the class is being
 * defined, and a const cannot be read before its own line has run.
 */
const initialFields: PublishingWizardFields = {
  step: 'media',
  completedSteps: new Set(),
  editingPostId: null,
  editKeeps: new Set(),
  isLoadingDetail: false,
  detailLoadError: null,
  mediaType: 'FEED',
  files: [],
  droppedFileCount: 0,
  coverFile: null,
  caption: '',
  altText: '',
  altTexts: [],
  locationId: '',
  userTags: [],
  collaborators: [],
  shareToFeed: true,
  audioName: '',
  thumbOffsetSeconds: null,
  isScheduled: false,
  scheduledFor: null,
  isRecurring: false,
  recurrenceFrequency: 'DAILY',
  recurrenceInterval: 1,
  recurrenceWeekdays: new Set(),
  recurrenceMonthlyMode: 'dayOfMonth',
  recurrenceDayOfMonth: 1,
  recurrenceNthWeekdayPosition: 1,
  recurrenceNthWeekdayDay: 'MO',
  recurrenceHour: 9,
  recurrenceMinute: 0,
  recurrenceTimezone: 'Asia/Tehran',
  recurrenceStartDate: null,
  recurrenceEndDate: null,
  isPickingMedia: false,
  submitError: null,
  isEntitlementExceeded: false,
  busy: ActionMarkers.none,
};

/** Whole seconds, halves away from zero. */
export function roundSeconds(seconds: number): number {
  // Math.round alone takes halves upwards, so -2.5 would give -2. Rounding the absolute value and
  // putting the sign back gives -3, and 2.5 gives 3.
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

/** The composer of one account: what is published, with what, and when. */
export class PublishingWizardState implements PublishingWizardFields {
  static readonly initial = new PublishingWizardState(initialFields);

  /**
   * These fields repeat PublishingWizardFields and are set by Object.assign in the constructor,
   * hence the `!`.
   */
  readonly step!: PublishingWizardStep;
  readonly completedSteps!: ReadonlySet<PublishingWizardStep>;
  readonly editingPostId!: number | null;
  readonly editKeeps!: ReadonlySet<EditKeptField>;
  readonly isLoadingDetail!: boolean;
  readonly detailLoadError!: AppError | null;
  readonly mediaType!: PublishMediaType;
  readonly files!: readonly PublishMediaUploadFile[];
  readonly droppedFileCount!: number;
  readonly coverFile!: PublishMediaUploadFile | null;
  readonly caption!: string;
  readonly altText!: string;
  readonly altTexts!: readonly (string | null)[];
  readonly locationId!: string;
  readonly userTags!: readonly PublishUserTag[];
  readonly collaborators!: readonly string[];
  readonly shareToFeed!: boolean;
  readonly audioName!: string;
  readonly thumbOffsetSeconds!: number | null;
  readonly isScheduled!: boolean;
  readonly scheduledFor!: Date | null;
  readonly isRecurring!: boolean;
  readonly recurrenceFrequency!: RecurrenceFrequency;
  readonly recurrenceInterval!: number;
  readonly recurrenceWeekdays!: ReadonlySet<WeekdayCode>;
  readonly recurrenceMonthlyMode!: RecurrenceMonthlyMode;
  readonly recurrenceDayOfMonth!: number;
  readonly recurrenceNthWeekdayPosition!: number;
  readonly recurrenceNthWeekdayDay!: WeekdayCode;
  readonly recurrenceHour!: number;
  readonly recurrenceMinute!: number;
  readonly recurrenceTimezone!: string;
  readonly recurrenceStartDate!: Date | null;
  readonly recurrenceEndDate!: Date | null;
  readonly isPickingMedia!: boolean;
  readonly submitError!: AppError | null;
  readonly isEntitlementExceeded!: boolean;
  readonly busy!: ActionMarkers;

  private constructor(fields: PublishingWizardFields) {
    // Later sources win in Object.assign, so the frozen copies replace the caller's arrays. Sets
    // and dates are stored as they come and are not frozen, so changing a set takes a new Set, as
    // nextStep makes for completedSteps.
    Object.assign(this, fields, {
      files: Object.freeze([...fields.files]),
      altTexts: Object.freeze([...fields.altTexts]),
      userTags: Object.freeze([...fields.userTags]),
      collaborators: Object.freeze([...fields.collaborators]),
    });
    Object.freeze(this);
  }

  /** The edited post's values, every recurrence setting at its default. */
  static fromPost(post: PublishedMedia): PublishingWizardState {
    // Typed as a Record over EditKeptField, so a new kept field does not compile until it has a
    // test here. A post whose caption is just spaces does not hold one, and its edit may leave the
    // caption blank.
    const held: Record<EditKeptField, boolean> = {
      caption: !isBlank(post.caption),
      altText: !isBlank(post.altText),
      locationId: !isBlank(post.locationId),
      audioName: !isBlank(post.audioName),
      collaborators: hasNames(post.collaborators),
      scheduledFor: post.scheduledFor !== null,
    };
    // Starting from `initial` gives no files, the first step and no busy markers; loadForEdit
    // passes the result through keepMarkers for that reason. Missing texts become '', a missing
    // shareToFeed counts as true, and a thumb offset of 12.6 becomes 13.
    return PublishingWizardState.initial.copyWith({
      editingPostId: post.id,
      editKeeps: new Set((Object.keys(held) as EditKeptField[]).filter((field) => held[field])),
      mediaType: post.mediaType,
      caption: post.caption ?? '',
      altText: post.altText ?? '',
      locationId: post.locationId ?? '',
      audioName: post.audioName ?? '',
      userTags: post.userTags,
      collaborators: post.collaborators,
      shareToFeed: post.shareToFeed ?? true,
      thumbOffsetSeconds: post.thumbOffset === null ? null : roundSeconds(post.thumbOffset),
      isScheduled: post.scheduledFor !== null,
      scheduledFor: post.scheduledFor,
    });
  }

  copyWith(changes: PublishingWizardStateChanges): PublishingWizardState {
    return new PublishingWizardState(withChanges<PublishingWizardFields>(this, changes));
  }

  /**
   * True for a one-off and a recurring submission alike, as both run under the one kind.
   */
  get isSubmitting(): boolean {
    return this.busy.isRunning(PublishingWizardActions.submit);
  }

  get isEditing(): boolean {
    return this.editingPostId !== null;
  }

  /**
   * A recurring schedule is created from new posts alone, and its draft has no place for the alt
   * texts of a carousel.
   */
  get supportsRecurring(): boolean {
    return this.mediaType !== 'CAROUSEL' && this.editingPostId === null;
  }

  /** An edited post that had a time keeps one: the switch stays on and the time can only change. */
  get keepsSchedule(): boolean {
    return this.isEditing && this.editKeeps.has('scheduledFor');
  }

  /**
   * The fields of an edit that the member emptied although the post holds a
   * value there, and that its type sends: saving would silently keep them.
   */
  get clearedKeptFields(): readonly EditKeptField[] {
    if (!this.isEditing) return [];
    // scheduledFor is left out because the controller's setters already refuse to clear it when
    // keepsSchedule is true. The type conditions keep a field that is not sent from blocking the
    // edit, such as an empty audio name on a FEED post.
    const blank: Record<Exclude<EditKeptField, 'scheduledFor'>, boolean> = {
      caption: isBlank(this.caption),
      altText: this.mediaType !== 'CAROUSEL' && isBlank(this.altText),
      locationId: isBlank(this.locationId),
      audioName: this.mediaType === 'REELS' && isBlank(this.audioName),
      collaborators: this.mediaType === 'FEED' && !hasNames(this.collaborators),
    };
    // A FEED post loaded with a caption but no location, whose caption is then emptied, gives
    // ['caption']: locationId is blank as well, but editKeeps does not have it.
    return (Object.keys(blank) as (keyof typeof blank)[]).filter((field) => blank[field] && this.editKeeps.has(field));
  }

  /** A scheduled carousel keeps its media: it cannot be picked anew. */
  get canReplaceMedia(): boolean {
    return this.editingPostId === null || this.mediaType !== 'CAROUSEL';
  }

  /** Whether the member may leave the step forwards (and, from review, submit). */
  canProceedFrom(step: PublishingWizardStep): boolean {
    switch (step) {
      case 'media': {
        const count = this.files.length;
        const isCarousel = this.mediaType === 'CAROUSEL';
        // No files in an edit means the post keeps its media, so 0 passes. A single post may also
        // bring 1 replacement; a carousel may not bring files at all.
        if (this.isEditing) return isCarousel ? count === 0 : count <= 1;
        // A new carousel takes 2 to 20 files, so a single picked image does not pass; the other
        // types take exactly one.
        return isCarousel ? count >= 2 && count <= maxCarouselFiles : count === 1;
      }
      case 'details':
        return this.clearedKeptFields.length === 0;
      case 'schedule':
        // Recurrence has its own rules and is asked first. Without it, a post with the schedule
        // switch off passes, and one with the switch on needs a time.
        if (this.isRecurring) {
          return isValidRecurrenceConfig({
            endDate: this.recurrenceEndDate,
            frequency: this.recurrenceFrequency,
            startDate: this.recurrenceStartDate,
            weekdays: this.recurrenceWeekdays,
          });
        }
        return !this.isScheduled || this.scheduledFor !== null;
      case 'review':
        // The earlier steps are asked again because the setters do not depend on the current step,
        // so an answer given when a step was left may no longer hold. 'review' is not among the
        // three, so the recursion ends after one level.
        return this.canProceedFrom('media') && this.canProceedFrom('details') && this.canProceedFrom('schedule');
    }
  }

  /** The post to send; type-specific fields only for the types that take them. */
  buildDraft(): PublishDraft {
    const isFeed = this.mediaType === 'FEED';
    const isReel = this.mediaType === 'REELS';
    // The lists taken from the state are frozen already, so the draft keeps its contents when the
    // wizard's state is replaced during the upload. A time is passed on just while the switch is
    // on.
    return Object.freeze({
      mediaType: this.mediaType,
      files: this.files,
      coverFile: isReel ? this.coverFile : null,
      caption: this.caption,
      altText: this.altText,
      altTexts: this.altTexts,
      locationId: this.locationId,
      userTags: this.userTags,
      collaborators: isFeed ? this.collaborators : [],
      shareToFeed: isFeed ? this.shareToFeed : null,
      audioName: isReel ? this.audioName : null,
      thumbOffsetSeconds: this.thumbOffsetSeconds,
      scheduledFor: this.isScheduled ? this.scheduledFor : null,
    });
  }

  /**
   * Treats media and texts as buildDraft does, but has no altTexts, since a recurring post is not
   * a carousel, and no scheduledFor, since the timing comes from the recurrence fields. Weekly and
   * monthly settings go out together whatever the frequency, so a reader of the draft has to look
   * at `frequency` and `monthlyMode` to know which ones count.
   */
  buildRecurringDraft(): RecurringScheduleDraft {
    const isFeed = this.mediaType === 'FEED';
    const isReel = this.mediaType === 'REELS';
    return Object.freeze({
      mediaType: this.mediaType,
      files: this.files,
      coverFile: isReel ? this.coverFile : null,
      caption: this.caption,
      altText: this.altText,
      locationId: this.locationId,
      userTags: this.userTags,
      collaborators: isFeed ? this.collaborators : [],
      shareToFeed: isFeed ? this.shareToFeed : null,
      audioName: isReel ? this.audioName : null,
      thumbOffsetSeconds: this.thumbOffsetSeconds,
      frequency: this.recurrenceFrequency,
      interval: this.recurrenceInterval,
      weekdays: this.recurrenceWeekdays,
      monthlyMode: this.recurrenceMonthlyMode,
      dayOfMonth: this.recurrenceDayOfMonth,
      nthWeekdayPosition: this.recurrenceNthWeekdayPosition,
      nthWeekdayDay: this.recurrenceNthWeekdayDay,
      hour: this.recurrenceHour,
      minute: this.recurrenceMinute,
      timezone: this.recurrenceTimezone,
      startDate: this.recurrenceStartDate,
      endDate: this.recurrenceEndDate,
    });
  }
}
