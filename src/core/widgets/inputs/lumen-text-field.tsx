import { useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useDirection, useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useLumenTextScale, useLumenTheme, useThemedStyles } from '@/core/theme/lumen-theme-context';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { lumenTextStyle, LumenText } from '@/core/widgets/text/lumen-text';
import { resolveLumenTextDirection } from '@/core/widgets/text/lumen-text-direction';

import {
  applyLumenInputFormatters,
  lengthLimitingFormatter,
  lumenOtpFormatters,
  lumenOtpLength,
  type LumenInputFormatter,
} from './lumen-input-formatters';

export type LumenKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url';
export type LumenTextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type LumenTextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'newline';
export type LumenAutofillHint =
  | 'email'
  | 'telephoneNumber'
  | 'oneTimeCode'
  | 'password'
  | 'newPassword'
  | 'username'
  | 'name';

export interface LumenTextFieldProps {
  /** Shown above the field; empty shows no label. */
  label: string;
  /** The text. Without it the field keeps its own. */
  value?: string;
  defaultValue?: string;
  helpText?: string;
  /** A non-empty text marks the field as wrong and shows under it. */
  errorText?: string;
  /** Plain text for one line and multiline otherwise when not given. */
  keyboardType?: LumenKeyboardType;
  /** A password field with a show/hide toggle. */
  obscureText?: boolean;
  maxLines?: number;
  minLines?: number;
  maxLength?: number;
  textInputAction?: LumenTextInputAction;
  /** Never by default. */
  textCapitalization?: LumenTextCapitalization;
  inputFormatters?: readonly LumenInputFormatter[];
  autofillHints?: readonly LumenAutofillHint[];
  /** The inner input's test id, e.g. "auth.forgotPasswordEmail". */
  fieldKey?: string;
  placeholder?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
}

const keyboardTypes: Record<Exclude<LumenKeyboardType, 'multiline'>, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  emailAddress: 'email-address',
  url: 'url',
};

const autoCompletes: Record<LumenAutofillHint, TextInputProps['autoComplete']> = {
  email: 'email',
  telephoneNumber: 'tel',
  oneTimeCode: 'one-time-code',
  password: 'current-password',
  newPassword: 'new-password',
  username: 'username',
  name: 'name',
};

const radius = 20;
const contentPadding = 16;

function fieldStyles(theme: LumenTheme, palette: LumenPalette) {
  const decoration = theme.inputDecoration;
  return StyleSheet.create({
    column: { alignSelf: 'stretch' },
    label: { marginBottom: 8 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: lumenColor(decoration.fill),
      borderRadius: radius,
      borderWidth: decoration.borderWidth,
      borderColor: lumenColor(decoration.borderColor),
    },
    // The wider focused and error borders keep the text in place.
    focused: {
      borderWidth: decoration.focusedBorderWidth,
      borderColor: lumenColor(decoration.focusedBorderColor),
      margin: decoration.borderWidth - decoration.focusedBorderWidth,
    },
    error: {
      borderWidth: 1.4,
      borderColor: lumenColor(palette.danger),
      margin: decoration.borderWidth - 1.4,
    },
    input: {
      flex: 1,
      padding: contentPadding,
      outlineWidth: 0,
    },
    toggle: { marginEnd: 4 },
    toggleBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    below: { marginTop: 8 },
    placeholder: { color: lumenColor(palette.inkMuted) },
    selection: { color: lumenColor(withAlpha(LumenBrand.violet, 0.32)) },
  });
}

/**
 * The labelled text field: help and error lines, and a password toggle.
 * A password field never offers suggestions or autocorrection, also while
 * its text is shown (Android then gets its visible-password keyboard, which
 * learns nothing), so a password never lands in the keyboard's dictionary.
 */
export function LumenTextField({
  label,
  value,
  defaultValue,
  helpText,
  errorText,
  keyboardType,
  obscureText = false,
  maxLines = 1,
  minLines,
  maxLength,
  textInputAction,
  textCapitalization = 'none',
  inputFormatters,
  autofillHints,
  fieldKey,
  placeholder,
  onChanged,
  onSubmitted,
  inputRef,
  style,
}: LumenTextFieldProps) {
  const l10n = useL10n();
  const theme = useLumenTheme();
  const scale = useLumenTextScale();
  const direction = useDirection();
  const styles = useThemedStyles(fieldStyles);
  const palette = theme.palette;

  const [obscured, setObscured] = useState(obscureText);
  const [obscureProp, setObscureProp] = useState(obscureText);
  if (obscureProp !== obscureText) {
    // A new `obscureText` from the parent resets the toggle; rebuilds otherwise keep it.
    setObscureProp(obscureText);
    setObscured(obscureText);
  }
  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const text = value ?? ownText;
  const [isFocused, setFocused] = useState(false);

  const hasError = errorText != null && errorText !== '';
  const isSingleLine = obscured || maxLines <= 1;
  const lines = isSingleLine ? 1 : maxLines;
  const textStyle = lumenTextStyle(theme.textTheme.bodyLarge, scale, { color: palette?.ink });
  const lineHeight = textStyle.lineHeight ?? 24;
  // What a member types reads in its own direction ("Are you there?" keeps
  // its question mark at its end in a Farsi page).
  const directional = resolveLumenTextDirection(direction, 'start', true);

  const resolvedKeyboard: KeyboardTypeOptions = obscureText
    ? obscured
      ? 'default'
      : 'visible-password'
    : keyboardType === undefined || keyboardType === 'multiline'
      ? 'default'
      : keyboardTypes[keyboardType];

  const handleChange = (next: string) => {
    // The length limit runs after the caller's formatters (as a paste is
    // filtered first), so it is a formatter here, not the native maxLength.
    let formatted = applyLumenInputFormatters(inputFormatters, next, text);
    if (maxLength !== undefined) formatted = lengthLimitingFormatter(maxLength)(formatted, text);
    if (value === undefined) setOwnText(formatted);
    onChanged?.(formatted);
  };

  const returnKeyType: ReturnKeyTypeOptions | undefined =
    textInputAction === undefined || textInputAction === 'newline' ? undefined : textInputAction;

  return (
    <View style={[styles.column, style]}>
      {label !== '' ? (
        <LumenText variant="labelLarge" style={styles.label}>
          {label}
        </LumenText>
      ) : null}
      <View style={[styles.box, hasError ? styles.error : isFocused && styles.focused]}>
        <TextInput
          {...directional.props}
          ref={inputRef}
          testID={fieldKey}
          accessibilityLabel={label || placeholder}
          accessibilityHint={hasError ? errorText : helpText}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={styles.placeholder.color}
          onChangeText={handleChange}
          onSubmitEditing={onSubmitted ? () => onSubmitted(text) : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={obscured}
          keyboardType={resolvedKeyboard}
          multiline={!isSingleLine}
          submitBehavior={isSingleLine ? undefined : 'newline'}
          returnKeyType={returnKeyType}
          autoCapitalize={obscureText ? 'none' : textCapitalization}
          autoCorrect={obscureText ? false : undefined}
          spellCheck={obscureText ? false : undefined}
          autoComplete={autofillHints?.[0] ? autoCompletes[autofillHints[0]] : obscureText ? 'off' : undefined}
          importantForAutofill={autofillHints?.length ? 'yes' : undefined}
          autoFocus={false}
          editable
          allowFontScaling={false}
          cursorColor={lumenColor(LumenBrand.violet)}
          selectionColor={styles.selection.color}
          style={[
            textStyle,
            directional.style,
            styles.input,
            !isSingleLine && {
              textAlignVertical: 'top',
              minHeight: lineHeight * (minLines ?? 1) + 2 * contentPadding,
              maxHeight: lineHeight * lines + 2 * contentPadding,
            },
          ]}
        />
        {obscureText ? (
          <LumenPressable
            testID={fieldKey ? `${fieldKey}.toggle` : undefined}
            onTap={() => setObscured((current) => !current)}
            borderRadius={24}
            pressedScale={1}
            haptic="none"
            style={styles.toggle}
            accessibilityRole="button"
            accessibilityLabel={
              obscured
                ? l10n.t('Show password', 'نمایش رمز عبور')
                : l10n.t('Hide password', 'پنهان کردن رمز عبور')
            }
          >
            <View style={styles.toggleBox}>
              <LumenIcon
                name={obscured ? 'visibility' : 'visibility-off'}
                size={20}
                color={palette?.inkSecondary}
              />
            </View>
          </LumenPressable>
        ) : null}
      </View>
      {helpText ? (
        <LumenText variant="bodyLarge" size={12} style={styles.below}>
          {helpText}
        </LumenText>
      ) : null}
      {hasError ? (
        <LumenText
          variant="bodyLarge"
          size={12}
          weight={700}
          color={palette?.danger}
          style={styles.below}
          accessibilityLiveRegion="polite"
        >
          {errorText}
        </LumenText>
      ) : null}
    </View>
  );
}

export interface LumenOtpFieldProps {
  label: string;
  value?: string;
  helpText?: string;
  errorText?: string;
  /** Called with every change. */
  onChanged: (text: string) => void;
  /** Called when an edit turns the text into a full code; an edit that leaves it unchanged does not. */
  onCompleted?: (code: string) => void;
  fieldKey?: string;
  /** The code length; 6 when not given. */
  length?: number;
  style?: StyleProp<ViewStyle>;
}

/** A text field for a one-time code: digits only, at most `length` of them. */
export function LumenOtpField({
  label,
  value,
  helpText,
  errorText,
  onChanged,
  onCompleted,
  fieldKey,
  length = lumenOtpLength,
  style,
}: LumenOtpFieldProps) {
  const [formatters] = useState(() => lumenOtpFormatters(length));
  // The text the field shows when it keeps its own (no `value`).
  const ownText = useRef('');
  return (
    <LumenTextField
      label={label}
      value={value}
      helpText={helpText}
      errorText={errorText}
      fieldKey={fieldKey}
      keyboardType="number"
      maxLines={1}
      maxLength={length}
      inputFormatters={formatters}
      autofillHints={otpHints}
      style={style}
      onChanged={(text) => {
        const previous = value ?? ownText.current;
        ownText.current = text;
        onChanged(text);
        // A seventh digit is filtered away and leaves the same full code:
        // completing again would send that code a second time.
        if (text.length === length && text !== previous) onCompleted?.(text);
      }}
    />
  );
}

const otpHints: readonly LumenAutofillHint[] = ['oneTimeCode'];
