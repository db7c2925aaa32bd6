// The web preview draws a phone around the app; the frame itself lives with the preview's parts.
export { DeviceFrame } from '../preview_phone/phone_frame';
