// The toolkit icons that the options shell names, registered with its components so that none is fetched.
import type { IconDefinition } from '@ant-design/icons-angular';
import {
  AppstoreOutline,
  BookOutline,
  ClearOutline,
  EditOutline,
  ExportOutline,
  FileImageOutline,
  HomeOutline,
  SettingOutline,
  SnippetsOutline,
  UserOutline,
} from '@ant-design/icons-angular/icons';

/** The glossary entry's own picture: an open book with a small four-pointed spark above its right page. */
export const glossaryIcon: IconDefinition = {
  name: 'glossary',
  theme: 'outline',
  icon: '<svg viewBox="0 0 1024 1024"><path d="M96 272c96-48 224-56 352 8v560c-128-64-256-56-352-8V272zm64 48v412c72-24 152-28 224-8V318c-72-36-152-30-224 2zM928 272v560c-96-48-224-56-352 8V280c48-24 96-36 144-40v64c-28 4-56 12-80 24v408c72-20 152-16 224 8V320z"/><path d="M816 88l22 58 58 22-58 22-22 58-22-58-58-22 58-22z"/></svg>',
};

export const optionsShellIcons: IconDefinition[] = [
  AppstoreOutline,
  BookOutline,
  ClearOutline,
  EditOutline,
  ExportOutline,
  FileImageOutline,
  HomeOutline,
  SettingOutline,
  SnippetsOutline,
  UserOutline,
  glossaryIcon,
];
