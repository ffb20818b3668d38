import { Text, type TextStyle } from 'react-native';

import { palette } from './palette';

export type FontWeight = 400 | 500 | 600 | 700;

// Only these four faces are loaded; each weight maps to its own family because the
// platform won't synthesise Poppins weights from one file.
const FAMILY: Record<FontWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

export function poppins(weight: FontWeight = 400): TextStyle {
  return { fontFamily: FAMILY[weight] };
}

export interface CustomTextProps {
  text: string;
  fontSize: number;
  fontWeight?: FontWeight;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  numberOfLines?: number;
  testID?: string;
}

/** A Poppins text; black at weight 400 unless told otherwise, in either theme. */
export function CustomText({
  text,
  fontSize,
  fontWeight = 400,
  color = palette.black,
  textAlign,
  numberOfLines,
  testID,
}: CustomTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      style={[poppins(fontWeight), { fontSize, color, textAlign }]}
    >
      {text}
    </Text>
  );
}
