// The kit every screen is built from: themes, controls, frames and dialogs.
export {
  colors,
  hsl,
  isThemeName,
  overlays,
  palette,
  radius,
  shades,
  themeChoices,
  THEMES,
  toneColor,
  type Palette,
  type ThemeName,
} from './theme/palette';
export { font, space, type FontSize, type Space } from './theme/scale';
export { shadows } from './theme/shadows';
export {
  effectiveTheme,
  useColors,
  usePreviewTheme,
  useThemeState,
  type ThemeState,
} from './theme/useColors';
export { ThemeProvider } from './theme/ThemeProvider';
export { haptics } from './haptics';
export { PATHS, type AppPath } from './paths';
export { appearStyle, nativeDriver, useAppear, type AppearOptions } from './motion';
export { T, type TextVariant } from './controls/T';
export { Button, type ButtonProps, type ButtonVariant } from './controls/Button';
export { Icon, type IconName } from './controls/Icon';
export { IconBadge, type IconBadgeProps } from './controls/IconBadge';
export { CardHeading } from './controls/CardHeading';
export { ListRow, type ListRowProps } from './controls/ListRow';
export { StatTile, StatTiles } from './controls/StatTile';
export { Pill } from './controls/Pill';
export { Explanation } from './controls/Explanation';
export { Field, type FieldProps } from './controls/Field';
export { NumberField, type NumberFieldProps } from './controls/NumberField';
export { PasswordField, SHOW_PASSWORD, HIDE_PASSWORD } from './controls/PasswordField';
export { Select, type SelectOption, type SelectProps } from './controls/Select';
export { Choices, type ChoiceOption, type ChoicesProps } from './controls/Choices';
export { Checkbox } from './controls/Checkbox';
export { Collapsible } from './controls/Collapsible';
export { ValueList } from './controls/ValueList';
export { Card, Row } from './controls/layout';
export { ErrorBox, SuccessBox } from './controls/boxes';
export {
  MAX_WIDTH,
  sidePadding,
  TWO_COLUMNS_MAX_WIDTH,
  useSidePadding,
  useTwoColumns,
} from './frames/layout';
export { Columns } from './frames/Columns';
export { listenForBrowserBack } from './frames/browserBack';
export { Page, type PageProps } from './frames/Page';
export { Screen, type ScreenProps } from './frames/Screen';
export { sceneLayout } from './frames/sceneFocus';
export { Notice } from './frames/Notice';
export { keyboard } from './frames/keyboard';
export { confirmAction, DialogHost, FocusTrap, pickDateTime } from './dialogs';
export type { PickMode, PickRequest } from './dialogs';
// The coach's face, used wherever Zorp speaks (the coach's own screens live in coach/).
export { ExerciseInfoButton } from './coach/ExerciseInfoButton';
export { ZorpAvatar } from './coach/ZorpAvatar';
export { ZorpMessage } from './coach/ZorpMessage';
export { zorpImage } from './coach/zorpImage';
