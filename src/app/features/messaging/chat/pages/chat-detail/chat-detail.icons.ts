import { add, cameraOutline, imageOutline, micOutline, paperPlane, settingsOutline, videocamOutline } from 'ionicons/icons';

/** The icons of the conversation. */
export const CHAT_DETAIL_ICONS = {
  setting: settingsOutline,
  media: add,
  send: paperPlane,
  mic: micOutline,
  camera: cameraOutline,
  picture: imageOutline,
  video: videocamOutline,
};
