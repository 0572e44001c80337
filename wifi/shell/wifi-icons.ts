// The icons the site's screens name, registered at start so that none is fetched.
import {
  CaretDownOutline,
  CaretUpOutline,
  CheckCircleFill,
  CheckCircleOutline,
  CheckOutline,
  CloseCircleFill,
  CloseCircleOutline,
  CloseOutline,
  CloudUploadOutline,
  DownOutline,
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

/** The theme button's wand, drawn for the site (the icon set has none). */
export const magicWandIcon: IconDefinition = {
  name: 'magic-wand',
  theme: 'outline',
  icon:
    '<svg viewBox="64 64 896 896" focusable="false"><path d="M150 805l470-470 69 69-470 470zM643 312l63-63 69 69-63 63z"/>' +
    '<path d="M760 120l20 60 60 20-60 20-20 60-20-60-60-20 60-20zM900 380l12 36 36 12-36 12-12 36-12-36-36-12 36-12zM520 110l12 36 36 12-36 12-12 36-12-36-36-12 36-12z"/></svg>',
};

/**
 * `wifiAppConfig` hands this list to `provideNzIcons`, and templates then find an entry by its
 * kebab-case name: `nzType="cloud-upload"` is served by `CloudUploadOutline`. A name used in a
 * template without its icon here would make the toolkit try to load the SVG over HTTP, so a new
 * icon needs an import and an entry. The wand has to be listed as well, because the layout passes
 * only its name, "magic-wand", to the icon element and not the definition.
 */
export const wifiIcons: IconDefinition[] = [
  CaretDownOutline,
  CaretUpOutline,
  CheckCircleFill,
  CheckCircleOutline,
  CheckOutline,
  CloseCircleFill,
  CloseCircleOutline,
  CloseOutline,
  CloudUploadOutline,
  DownOutline,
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
  magicWandIcon,
];
