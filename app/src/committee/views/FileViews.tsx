/*
 * Draws the committee's file list and the full-width picture. Both views take a model, read what
 * to show from the state that useModel returns, and send taps back to the model's methods. The
 * list leaves its rows to FileRows, which gets the model's file actions for viewing and saving,
 * while a deletion goes through the model itself.
 */
import { downloadOutline } from 'ionicons/icons';
import { ListEnd } from '../../core/ionic/ListEnd';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { FileImageModel } from '../fileImageModel';
import type { FileListModel } from '../fileListModel';
import { FileRows, IconButton, type Skin } from './parts';

/** All files of the committee, in pages of 3. */
export function FileListView({ model, skin }: ScreenViewProps<FileListModel> & { skin: Skin }) {
  // ListEnd is mounted while hasMore holds, so once that turns false nothing here asks for another
  // page.
  const state = useModel(model);
  return (
    <DefaultScreen title="Файлы" onBack={model.back}>
      <div className={`committee committee-${skin}`}>
        <FileRows files={state.items} actions={model.actions} onDelete={(f) => void model.deleteFile(f)} />
      </div>
      {state.hasMore ? <ListEnd onReached={() => void model.loadMore()} watch={state.items.length} /> : null}
    </DefaultScreen>
  );
}

/** A picture at the full width of the screen. */
export function FileImageView({ model }: ScreenViewProps<FileImageModel>) {
  // The picture waits for imageData, while the save button depends on downloadAccessible alone and
  // so can stand on the screen before the picture does.
  const state = useModel(model);
  return (
    <DefaultScreen
      title="Файл"
      end={
        model.downloadAccessible ? (
          <IconButton
            icon={downloadOutline}
            label="Сохранить в фотоальбом"
            onClick={() => void model.save()}
          />
        ) : undefined
      }
    >
      {state.imageData ? (
        <img className="committee-image" src={state.imageData} alt={state.file?.name ?? 'Файл'} />
      ) : null}
    </DefaultScreen>
  );
}

export const FileListBlue = (p: ScreenViewProps<FileListModel>) => <FileListView {...p} skin="blue" />;
export const FileListOrange = (p: ScreenViewProps<FileListModel>) => <FileListView {...p} skin="orange" />;
