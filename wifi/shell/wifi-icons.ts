// The icons the site's screens name, registered at start so that none is fetched.
import {
  CaretDownOutline,
  CaretUpOutline,
  CheckCircleFill,
  CheckCircleOutline,
  CloseCircleFill,
  CloseCircleOutline,
  CloseOutline,
  CloudUploadOutline,
  ExclamationCircleFill,
  ExclamationCircleOutline,
  FileOutline,
  FileTextOutline,
  FolderOutline,
  FormOutline,
  HomeOutline,
  InboxOutline,
  InfoCircleFill,
  InfoCircleOutline,
  LoadingOutline,
  MenuFoldOutline,
  MenuUnfoldOutline,
  SearchOutline,
  SoundOutline,
} from '@ant-design/icons-angular/icons';
import type { IconDefinition } from '@ant-design/icons-angular';

export const wifiIcons: IconDefinition[] = [
  CaretDownOutline,
  CaretUpOutline,
  CheckCircleFill,
  CheckCircleOutline,
  CloseCircleFill,
  CloseCircleOutline,
  CloseOutline,
  CloudUploadOutline,
  ExclamationCircleFill,
  ExclamationCircleOutline,
  FileOutline,
  FileTextOutline,
  FolderOutline,
  FormOutline,
  HomeOutline,
  InboxOutline,
  InfoCircleFill,
  InfoCircleOutline,
  LoadingOutline,
  MenuFoldOutline,
  MenuUnfoldOutline,
  SearchOutline,
  SoundOutline,
];

/** The theme button's wand, drawn for the site (the icon set has none). */
export const magicWandIcon = 'orvel:magic-wand';
export const magicWandSvg =
  '<svg viewBox="0 0 1024 1024" fill="currentColor"><path d="M150 805l470-470 69 69-470 470zM643 312l63-63 69 69-63 63z" transform="translate(0 0)"/>' +
  '<path d="M760 120l20 60 60 20-60 20-20 60-20-60-60-20 60-20zM900 380l12 36 36 12-36 12-12 36-12-36-36-12 36-12zM520 110l12 36 36 12-36 12-12 36-12-36-36-12 36-12z"/></svg>';
