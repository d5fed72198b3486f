/*
 * Draws the home screen from the model that useTaskList returns. TaskList picks one content out of
 * first-load view, loader, no-permission notice and list, and places header, search bar,
 * administrator button and expiry warning around it. In the list, folders are sections and loose
 * forms sit in the footer, so both scroll together. Folder presses, search text and row presses go
 * back to the model, which holds the state.
 */
import { useEffect } from 'react';
import { SectionList, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import type { FormDefinition } from '../../model/records';
import { firstScreenShown } from '../../shared/firstScreen';
import { useT } from '../../locales/i18n';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { MainSearchBar } from '../../widgets/lists/MainSearchBar';
import { FormFolder } from './FormFolder';
import { NewFormButton } from './NewFormButton';
import { renderTaskListItem } from './renderTaskListItem';
import { SessionExpiredWarning } from './SessionExpiredWarning';
import { TaskFormLottie } from './TaskFormLottie';
import { HeaderNoPhoto, HeaderWithPhoto } from './TaskListHeaders';
import { NoForms, TaskListLoader, TaskListNoForms } from './TaskListEmpty';
import { hasCompanyPicture, shouldShowSearchBar, TITLE_LINE_LENGTH } from './taskListModel';
import { taskListStyles as styles } from './taskListStyles';
import { useTaskList, type TaskListModel, type TaskListProps } from './useTaskList';

const ROWS_DRAWN_AT_ONCE = 10;

/**
 * One folder as SectionList takes it; data holds only the rows to draw, so it is empty while the
 * folder is closed.
 */
type Section = { key: string; title: string; data: FormDefinition[] };

/**
 * Shown above the folders. Both buttons set the folders in one go, whereas a press on a header
 * concerns that folder's key alone.
 */
function FolderButtons({ model }: { model: TaskListModel }) {
  const { t } = useT();
  return (
    <View>
      <Text style={styles.sectionTitle}>{t('folders')}</Text>
      <View style={styles.folderButtons}>
        <MainButton
          dType="secondary"
          title={t('expand_folders')}
          onPress={() => model.setExpandedFolders(true)}
          containerStyle={styles.folderButton}
          testID="home.folders.expand"
        />
        <MainButton
          dType="secondary"
          title={t('collapse_folders')}
          onPress={() => model.setExpandedFolders(false)}
          containerStyle={styles.folderButton}
          testID="home.folders.collapse"
        />
      </View>
    </View>
  );
}

function renderContent(model: TaskListModel, hasFolders: boolean) {
  // One renderer serves the folder rows and the loose cards, so both get the same permissions and
  // the same press handler.
  const renderRow = renderTaskListItem(model.session?.forms_permissions, model.onPressTask);
  // A closed folder keeps its section with no rows, because dropping the section would remove its
  // header and with it the way to open it. A folder with forms 31 and 12 gives data [] until
  // expandedFolders holds true under its key; a missing key counts as closed.
  const sections: Section[] = model.sections.map((section) => ({
    key: section.key,
    title: section.title,
    data: model.expandedFolders[section.key] === true ? section.forms : [],
  }));
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => String(item.id)}
      initialNumToRender={ROWS_DRAWN_AT_ONCE}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={hasFolders ? <FolderButtons model={model} /> : null}
      renderSectionHeader={({ section }) => (
        <FormFolder
          expanded={model.expandedFolders[section.key] === true}
          lineLength={TITLE_LINE_LENGTH}
          onPress={() => model.expandFolder(section.key)}
          title={section.title}
          testID={`home.folder.${section.key}`}
        />
      )}
      renderItem={({ item, index, section }) => renderRow({ item, index, section })}
      ListFooterComponent={<Footer model={model} hasFolders={hasFolders} renderRow={renderRow} />}
      testID="home.list"
    />
  );
}

/**
 * Draws the loose forms below the folders. They are mapped directly and not passed as section
 * data, so the list's initial row limit does not apply to them. The "no forms" notice depends on
 * model.tasks: the store does hold forms by then, so an empty list means that permissions or the
 * search left none.
 */
function Footer({
  model,
  hasFolders,
  renderRow,
}: {
  model: TaskListModel;
  hasFolders: boolean;
  renderRow: ReturnType<typeof renderTaskListItem>;
}) {
  const { t } = useT();
  return (
    <View>
      {hasFolders ? <Text style={styles.sectionTitle}>{t('available_task')}</Text> : null}
      {model.standalone.map((form, index) => (
        <View key={String(form.id)}>{renderRow({ item: form, index })}</View>
      ))}
      <View style={styles.footerBand} />
      {model.tasks.length === 0 ? <NoForms /> : null}
    </View>
  );
}

/** The home list of forms: route "home", the navigator's first route once a session exists. */
export function TaskList(props: TaskListProps) {
  const { t } = useT();
  const model = useTaskList(props);
  const { session } = model;
  // Either condition is enough: a finished fetch that brought no forms keeps the first-load view,
  // and so do stored forms before the fetch is marked done.
  const isFirstLoad = model.storeTasksCount === 0 || !model.fetched;
  // Reported from an effect, so only after a drawing with the first-load view gone; the dependency
  // keeps later redraws from reporting it again.
  useEffect(() => {
    if (!isFirstLoad) firstScreenShown();
  }, [isFirstLoad]);
  // No permissions record lets the user in, but a record must say tasks: true; an empty record {}
  // refuses.
  const mayAnswerForms = !session?.permissions || session.permissions.tasks === true;
  const hasFolders = model.sections.length > 0;

  let content;
  // The order decides which view wins: the first-load view goes before the loader, and the
  // permission notice waits until both are over.
  if (isFirstLoad) content = <TaskFormLottie />;
  else if (model.isLoading) content = <TaskListLoader />;
  else if (!mayAnswerForms) content = <TaskListNoForms />;
  else content = renderContent(model, hasFolders);

  // The button needs an unexpired session and the warning an expired one, so the two cannot show
  // together. The search bar is given the text as well as the count, since a search that narrows
  // the list below the limit would otherwise remove the bar being typed in.
  return (
    <View style={styles.screen} testID="home.view">
      <Navbar title={t('available_task')} />
      {isFirstLoad ? null : (
        <>
          {hasCompanyPicture(session?.appImage, settings.defaultAppImageMarker) ? (
            <HeaderWithPhoto appImage={session?.appImage} />
          ) : (
            <HeaderNoPhoto />
          )}
          {shouldShowSearchBar(model.tasks.length, model.q) ? (
            <View style={styles.searchBox} testID="home.search">
              <MainSearchBar
                value={model.q}
                onChangeText={model.searchFilterFunction}
                placeholder={`${t('search')}...`}
              />
            </View>
          ) : null}
        </>
      )}
      <View style={styles.fill}>{content}</View>
      {session?.is_admin === true && model.fetched && !model.sessionExpired ? (
        <NewFormButton base_url={session.base_url} sessionToken={session.sessionToken} />
      ) : null}
      {model.sessionExpired ? <SessionExpiredWarning /> : null}
    </View>
  );
}
