/*
 * Holds one form question while it is being edited and converts it from a saved question and into
 * the draft that is sent. Items are frozen, so each edit builds a new one through `copyWith`,
 * which carries the local id along and lets a list recognise the question across edits. Defaults
 * and duplicate removal sit in the constructor, which all the ways of making an item pass through.
 */
import type {
  AutoFormChoiceOption,
  AutoFormQuestion,
  AutoFormQuestionDraft,
  AutoFormQuestionKind,
  AutoFormQuestionType,
} from '@/features/auto_forms/domain/auto-form';

// Grows for the app's life, so no two items of one run share an id.
let localIdCounter = 0;
/**
 * Increments first, so ids begin at question_1.
 */
const nextLocalId = () => `question_${++localIdCounter}`;

interface EditorItemFields {
  readonly localId: string;
  readonly text: string;
  /** In the order they were chosen: the order of the answer types sent. */
  readonly selectedKinds: readonly AutoFormQuestionKind[];
  readonly numberInteger: boolean;
  readonly numberMin: number | null;
  readonly numberMax: number | null;
  /**
   * May contain half-typed options; they are left out only when the question is sent.
   */
  readonly choices: readonly AutoFormChoiceOption[];
  readonly optional: boolean;
  readonly retryMessage: string | null;
}

/**
 * The id is left out so that an edit cannot change which question an item stands for.
 */
export type EditorItemChanges = Partial<Omit<EditorItemFields, 'localId'>>;

const isComplete = (option: AutoFormChoiceOption) => option.label.trim() !== '' && option.value.trim() !== '';

/**
 * One question as the wizard edits it. The number settings and options stay
 * while their kind is deselected, and come back with it.
 */
export class AutoFormQuestionEditorItem implements EditorItemFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which TypeScript does not follow. A new field needs an entry there too, or it stays undefined.
   */
  readonly localId!: string;
  readonly text!: string;
  readonly selectedKinds!: readonly AutoFormQuestionKind[];
  readonly numberInteger!: boolean;
  readonly numberMin!: number | null;
  readonly numberMax!: number | null;
  readonly choices!: readonly AutoFormChoiceOption[];
  readonly optional!: boolean;
  readonly retryMessage!: string | null;

  constructor(fields: Partial<EditorItemFields> = {}) {
    // Only a missing list means "text": an empty one stays empty, and invalid.
    const kinds = fields.selectedKinds ?? ['text' as const];
    // The lists are copied before freezing, so the caller's arrays stay usable. The set keeps the
    // first of each kind: number, text, number becomes number, text.
    Object.assign(this, {
      localId: fields.localId ?? nextLocalId(),
      text: fields.text ?? '',
      selectedKinds: Object.freeze([...new Set(kinds)]),
      numberInteger: fields.numberInteger ?? false,
      numberMin: fields.numberMin ?? null,
      numberMax: fields.numberMax ?? null,
      choices: Object.freeze([...(fields.choices ?? [])]),
      optional: fields.optional ?? false,
      retryMessage: fields.retryMessage ?? null,
    });
    Object.freeze(this);
  }

  /**
   * Makes a new local id each time, so reading the same question twice gives two distinct items.
   */
  static fromQuestion(question: AutoFormQuestion): AutoFormQuestionEditorItem {
    const number = question.types.find((type) => type.kind === 'number')?.numberConfig ?? null;
    const choice = question.types.find((type) => type.kind === 'choice')?.choiceConfig ?? null;
    const kinds = question.types.map((type) => type.kind);
    return new AutoFormQuestionEditorItem({
      text: question.text,
      selectedKinds: kinds.length > 0 ? kinds : ['text'],
      numberInteger: number?.integer ?? false,
      numberMin: number?.min ?? null,
      numberMax: number?.max ?? null,
      choices: choice?.choices ?? [],
      optional: question.optional,
      retryMessage: question.retryMessage,
    });
  }

  /** Omitted keeps, null clears (for the bounds and the retry message). */
  copyWith(changes: EditorItemChanges): AutoFormQuestionEditorItem {
    // The spread takes the stored fields, `localId` among them, but not the getters, which live on
    // the prototype.
    const next: Record<string, unknown> = { ...(this as EditorItemFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) next[key] = value;
    }
    return new AutoFormQuestionEditorItem(next as Partial<EditorItemFields>);
  }

  get hasChoiceType(): boolean {
    return this.selectedKinds.includes('choice');
  }

  get hasNumberType(): boolean {
    return this.selectedKinds.includes('number');
  }

  get isValid(): boolean {
    if (this.text.trim() === '' || this.selectedKinds.length === 0) return false;
    // One complete option is enough; unfinished ones beside it do not block the question.
    return !this.hasChoiceType || this.choices.some(isComplete);
  }

  toQuestionTypes(): readonly AutoFormQuestionType[] {
    return this.selectedKinds.map((kind): AutoFormQuestionType => {
      if (kind === 'number') {
        // A false flag is sent as null, which `fromQuestion` turns back into false.
        return {
          kind,
          numberConfig: { integer: this.numberInteger ? true : null, min: this.numberMin, max: this.numberMax },
          choiceConfig: null,
        };
      }
      if (kind === 'choice') {
        // With options A/a and a blank label/b, only A/a is sent.
        return { kind, numberConfig: null, choiceConfig: { choices: this.choices.filter(isComplete) } };
      }
      return { kind, numberConfig: null, choiceConfig: null };
    });
  }

  toQuestionDraft(): AutoFormQuestionDraft {
    return {
      text: this.text,
      types: this.toQuestionTypes(),
      optional: this.optional,
      retryMessage: this.retryMessage,
    };
  }
}
