// The member picture the pages show where the record has none: the package's silhouette.
import type { PageRuntime } from '../../host/contract';

export const defaultAvatar = (runtime: PageRuntime): string => `${runtime.page.packageDir}/image/user/avatar-default.svg`;
