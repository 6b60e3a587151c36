import type { ImageSourcePropType } from 'react-native';
import tipFailed from '../assets/images/tip_failed@3x.png';
import tipSuccess from '../assets/images/tip_success@3x.png';

// The browser gets the densest drawing, so the 50 by 50 mark stays sharp on any screen.
export const tipSuccessImage: ImageSourcePropType = { uri: String(tipSuccess), width: 50, height: 50 };
export const tipFailedImage: ImageSourcePropType = { uri: String(tipFailed), width: 50, height: 50 };
