import type { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { logger } from '@/core/logger/app-logger';
import type { AppService } from '@/core/services/app-service';
import { Cubit } from '@/platform/state/cubit';
import { fileApi as defaultFileApi, type FileApi } from './file-api';
import type { DocInfo } from './doc-info';
import { FileContentType } from './file-content-type';
import { TabNavigatorState } from './tab-navigator-state';

export interface TabNavigatorCubitDeps {
  appService: () => AppService;
  userLocalDataSource: () => IUserLocalDataSource;
  fileApi?: Pick<FileApi, 'getDocInfo' | 'getContentFileFromEcm'>;
}

/** Oldest first; a document without a date sorts after the one it is compared with. */
function byCreatedDate(a: DocInfo, b: DocInfo): number {
  if (!a.createdDate || !b.createdDate) return 1;
  return a.createdDate.getTime() - b.createdDate.getTime();
}

/** The signed-in area's selected tab and avatar; one instance per opening of the area. */
export class TabNavigatorCubit extends Cubit<TabNavigatorState> {
  private readonly fileApi: Pick<FileApi, 'getDocInfo' | 'getContentFileFromEcm'>;

  constructor(private readonly deps: TabNavigatorCubitDeps) {
    super(new TabNavigatorState());
    this.fileApi = deps.fileApi ?? defaultFileApi;
  }

  override get name(): string {
    return 'TabNavigatorCubit';
  }

  setTabIndex(index: number): void {
    this.emit(this.state.copyWith({ index }));
  }

  setAvatarBase64(avatarBase64: string): void {
    this.emit(this.state.copyWith({ avatarBase64 }));
  }

  /**
   * Loads the user's avatar: the oldest of their staff documents, fetched without an error
   * dialog. Failures are logged and leave the avatar as it is.
   */
  async getAvatar(): Promise<void> {
    try {
      const username = this.deps.appService().systemInfo?.staff?.username ?? '';
      const docs = (await this.fileApi.getDocInfo(username, FileContentType.staff)).data;
      if (!docs) throw new Error('the answer holds no document list');
      const first = [...docs].sort(byCreatedDate)[0];
      if (!first?.docId) return;
      const content = (
        await this.fileApi.getContentFileFromEcm(first.docId, { isShowError: false })
      ).data;
      if (!content || this.isClosed) return;
      this.setAvatarBase64(content);
      this.deps
        .userLocalDataSource()
        .storeAvatar(content)
        .catch((error: unknown) =>
          logger.e(`TabNavigatorCubit: cannot keep the avatar: ${String(error)}`),
        );
    } catch (error) {
      logger.e(`TabNavigatorCubit: the avatar did not load: ${String(error)}`);
    }
  }
}
