/*
 * Shows the course handed over as the route's argument and offers two actions on it: opening the
 * wizard and downloading certificates. The rows and the wording about certificates come from view
 * functions, and the page itself only wires them to the manager, the dialogs and navigation. While
 * a download runs, its busy flag disables both buttons.
 */
import { cloudDownloadOutline, createOutline } from 'ionicons/icons';
import type { TrainingCourse } from '../../models/training_course';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { trainingDetailRoute, trainingEditRoute } from '../../ui/helpers/page_routes';
import { openSavedFile, saveFile } from '../../ui/helpers/save_file';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { PushedPage, ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { buildTitleValue } from '../../ui/ui_elements/varie';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { downloadCertificates } from './course_certificates';
import { certificatesLine, courseDetailRows } from './course_detail_view';
import { replaceWith } from './training_navigation';

/** One course as the list fetched it, with its wizard and the download of its certificates. */
export function TrainingDetailPage() {
  const { args, close, key } = trainingDetailRoute.usePage();
  // Without arguments there is no course to show. The hooks that serve a course live in
  // CourseDetail, so this early return cannot change the order in which hooks are called.
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <CourseDetail course={args.course} close={close} />
    </PushedPage>
  );
}

function CourseDetail({ course, close }: { course: TrainingCourse; close: () => void }) {
  const manager = useManager();
  const navigation = useAppNavigation();
  const { busy, start } = useExclusiveAction('TrainingDetailPage');

  // The download gets its effects passed in as functions: fetching, saving, closing, opening and
  // alerting. Going through start ties it to the busy flag that the buttons read.
  const download = (shown: TrainingCourse) =>
    start(() =>
      downloadCertificates(shown, {
        fetchZip: (id) => manager.fetchTrainingCourseZipBytes(id),
        saveFile,
        closePage: () => close(),
        openSavedFile,
        alert: alertDialog,
      }),
    );

  // The click handler does not wait for the navigation, so a rejection has to be caught here or it
  // would go unhandled. It is logged and not shown to the user.
  const openWizard = (shown: TrainingCourse): void => {
    replaceWith(navigation, trainingEditRoute, { course: shown }).catch((error: unknown) => log(`TrainingDetailPage: ${textForm(error)}`));
  };

  // The kind decides what stands below Edit: "none" brings a text shown in place of the button,
  // otherwise there is a label for the download button.
  const certificates = certificatesLine(course);
  return (
    <ScreenFrame
      page="TrainingDetailPage"
      title="Training course detail"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      {courseDetailRows(course).map(([title, value]) => (
        <div key={title}>{buildTitleValue(title, value)}</div>
      ))}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, marginTop: 24 }}>
        <CustomButton enabled={!busy} icon={createOutline} label="Edit" onPressed={() => openWizard(course)} />
        {certificates.kind === 'none' ? (
          <p>{certificates.text}</p>
        ) : (
          <CustomButton enabled={!busy} icon={cloudDownloadOutline} label={certificates.label} onPressed={() => download(course)} />
        )}
      </div>
    </ScreenFrame>
  );
}
