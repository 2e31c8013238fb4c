import { useAppNavigate } from '../../app/navigation';
import { useHardwareBack } from '../../app/useHardwareBack';
import { ImageDetailScreen } from '../shared/ImageDetail';

/** A picture of an assignment's attachments; back returns to the assignment. */
export function LeaderImgDetailScreen() {
  const navigate = useAppNavigate();
  useHardwareBack(() => {
    navigate('LeaderSpecifyEducationDetail');
    return true;
  });
  return <ImageDetailScreen />;
}
