/*
 * Decides whether composer input may be sent, and answers with one validation error or null. Each
 * exported validator lists its rules as functions and passes them to first, which stops at the
 * first one that yields a sentence. Button and upload rules are shared between the reply types.
 * Nothing here changes the input: trimming is done only to measure it.
 */
import { AppError } from '@/core/errors/app-error';
import { isWebUrl } from '@/core/json/web-url';
import {
  mimePrefixOf,
  type ReplyMessageMediaKind,
  type ReplyMessageUploadFile,
  type ReplyTemplateButton,
} from '@/features/reply_messages/domain/reply-message';

/*
 * The checks of what the composer hands over, in the order the service
 * would name them; the first failing rule is the answer. Lengths count
 * UTF-16 code units after trimming, as the service does.
 */

export const replyMessageLimits = {
  buttonText: 640,
  cardTitle: 80,
  cardSubtitle: 80,
  buttons: 3,
  buttonTitle: 20,
  linkedReplies: 10,
} as const;

/**
 * The sentence to show, or null when the rule holds.
 */
type Check = string | null;

const blank = (text: string) => text.trim() === '';
const longer = (text: string, limit: number) => text.trim().length > limit;

/**
 * Takes functions, not results, so a later rule runs only when the earlier ones passed. With a
 * blank title and an empty file, the title sentence is the answer and the file is never looked at.
 */
function first(...checks: (() => Check)[]): AppError | null {
  for (const check of checks) {
    const message = check();
    if (message !== null) return AppError.validation(message);
  }
  return null;
}

const titleRequired = (title: string) => () => (blank(title) ? 'Reply title is required.' : null);

function buttonsCheck(buttons: readonly ReplyTemplateButton[]): Check {
  // The count comes before any button is examined, so four buttons with a blank first title report
  // the count. An empty list passes, as cards may have no buttons; button replies test for that
  // themselves. The sentences spell out their numbers, so changing a limit above means changing
  // its sentence too.
  if (buttons.length > replyMessageLimits.buttons) return 'A message can include up to 3 buttons.';
  for (const button of buttons) {
    if (blank(button.title)) return 'Button title is required.';
    if (longer(button.title, replyMessageLimits.buttonTitle)) return 'Button title must be 20 characters or less.';
    if (button.type === 'web_url' && !isWebUrl(button.url)) return 'Button URL must be a valid URL.';
    if (button.type === 'message_reply') {
      if (button.replyMessageIds.length === 0) return 'Choose at least one linked reply.';
      if (button.replyMessageIds.length > replyMessageLimits.linkedReplies) return 'A button can link up to 10 replies.';
      // Written as a negated comparison so that NaN is refused as well; id < 1 would let it
      // through. The form id and the file size are tested the same way.
      if (button.replyMessageIds.some((id) => !(id >= 1))) return 'Choose valid linked replies.';
    }
    if (button.type === 'form' && !(button.formId >= 1)) return 'Choose a valid form.';
  }
  return null;
}

function uploadCheck(file: ReplyMessageUploadFile, kind: ReplyMessageMediaKind): Check {
  if (blank(file.fileName)) return 'File name is required.';
  if (!(file.sizeBytes > 0)) return 'Selected file is empty.';
  // Lower-cased before comparing, so 'AUDIO/MPEG' passes as audio. Only the start is compared,
  // which leaves the exact format open.
  if (!file.contentType.toLowerCase().startsWith(mimePrefixOf(kind))) {
    return 'Selected file type does not match the reply type.';
  }
  return null;
}

export function validateTextReply({ title, content }: { title: string; content: string }): AppError | null {
  return first(titleRequired(title), () => (blank(content) ? 'Reply content is required.' : null));
}

export function validateButtonReply({
  title,
  text,
  buttons,
}: {
  title: string;
  text: string;
  buttons: readonly ReplyTemplateButton[];
}): AppError | null {
  return first(
    titleRequired(title),
    () => (blank(text) ? 'Button message text is required.' : null),
    () => (longer(text, replyMessageLimits.buttonText) ? 'Button message text must be 640 characters or less.' : null),
    () => (buttons.length === 0 ? 'At least one button is required.' : null),
    () => buttonsCheck(buttons),
  );
}

export function validateCardReply({
  title,
  templateTitle,
  templateSubtitle,
  defaultActionUrl,
  buttons,
  imageFile,
}: {
  title: string;
  templateTitle: string;
  templateSubtitle?: string | null;
  defaultActionUrl?: string | null;
  buttons: readonly ReplyTemplateButton[];
  imageFile?: ReplyMessageUploadFile | null;
}): AppError | null {
  // Null or undefined skips the subtitle, link and image rules. A subtitle of blanks passes,
  // having length 0 after trimming, but an empty link is not null and still has to pass isWebUrl.
  // The image is checked as an 'image' upload, so a video is refused.
  return first(
    titleRequired(title),
    () => (blank(templateTitle) ? 'Card title is required.' : null),
    () => (longer(templateTitle, replyMessageLimits.cardTitle) ? 'Card title must be 80 characters or less.' : null),
    () =>
      templateSubtitle != null && longer(templateSubtitle, replyMessageLimits.cardSubtitle)
        ? 'Card subtitle must be 80 characters or less.'
        : null,
    () => buttonsCheck(buttons),
    () => (defaultActionUrl != null && !isWebUrl(defaultActionUrl) ? 'Card link must be valid.' : null),
    () => (imageFile != null ? uploadCheck(imageFile, 'image') : null),
  );
}

export function validateMediaReply({
  title,
  mediaType,
  file,
}: {
  title: string;
  mediaType: ReplyMessageMediaKind;
  file: ReplyMessageUploadFile;
}): AppError | null {
  return first(titleRequired(title), () => uploadCheck(file, mediaType));
}
