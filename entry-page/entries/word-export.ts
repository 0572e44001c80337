// The word export page's script: a classic script whose operations the host calls by name.
import { installWordExportPage } from '@entry-page/word-export/word-export';

installWordExportPage();
