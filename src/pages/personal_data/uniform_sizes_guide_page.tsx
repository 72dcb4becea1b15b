import { IonButton } from '@ionic/react';
import { uniformSizesGuideRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';

const guideAddress = `${import.meta.env.BASE_URL}assets/images/uniform_sizes.jpg`;

/** The measurement guide: one picture, whole, above its Close button. */
export function UniformSizesMeasurementGuidePage() {
  const { close } = uniformSizesGuideRoute.usePage();
  return (
    <ScreenFrame page="UniformSizesMeasurementGuidePage" title="Uniform Sizes Measurement Guide" leading={{ kind: 'back' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
        <img
          src={guideAddress}
          alt="How to take the body measures for the uniform sizes"
          style={{ flex: 1, minHeight: 0, maxWidth: '100%', objectFit: 'contain' }}
        />
        <IonButton onClick={() => close()}>Close</IonButton>
      </div>
    </ScreenFrame>
  );
}
