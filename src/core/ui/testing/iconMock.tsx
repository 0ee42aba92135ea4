import { Text } from 'react-native';

/**
 * Icon sets for component tests: the icon's name as text, so a test can tell which icon is
 * drawn. Use with
 * `jest.mock('<path>/icons/iconFamilies', () => require('<path>/testing/iconMock').iconMock)`.
 */
function Icon({ name, testID }: { name: string; testID?: string }) {
  return <Text testID={testID ?? `icon-${name}`}>{`[${name}]`}</Text>;
}

export const iconMock = { MaterialIcons: Icon, MaterialCommunityIcons: Icon };
