import { Text, type TextProps } from 'react-native';

/**
 * Icon sets for component tests: the icon's name as text, so a test can tell which icon is
 * drawn. Use with
 * `jest.mock('<path>/icons/iconFamilies', () => require('<path>/testing/iconMock').iconMock)`.
 */
function Icon({ name, testID, size, color, style, ...accessibility }: IconProps) {
  return (
    // Hidden from screen readers unless named, as the real glyphs are.
    <Text
      testID={testID ?? `icon-${name}`}
      aria-hidden={accessibility.accessibilityLabel === undefined}
      {...accessibility}
    >
      {`[${name}]`}
    </Text>
  );
}

/** Drawing props are dropped; what the icon tells screen readers is kept. */
type IconProps = {
  name: string;
  testID?: string;
  size?: number;
  color?: string;
  style?: unknown;
} & TextProps;

export const iconMock = { MaterialIcons: Icon, MaterialCommunityIcons: Icon };
