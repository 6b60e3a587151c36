import type { ImageSourcePropType } from 'react-native';
import tipFailed from '../assets/images/tip_failed.png';
import tipSuccess from '../assets/images/tip_success.png';

// Metro picks the @2x/@3x file for the device's density from this one import.
export const tipSuccessImage: ImageSourcePropType = tipSuccess as ImageSourcePropType;
export const tipFailedImage: ImageSourcePropType = tipFailed as ImageSourcePropType;
