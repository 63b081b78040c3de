/*
 * Puts three existing accounts into the three certification outcomes by running the application
 * steps themselves. All three submit the same demo application, differing in nickname; one is then
 * approved, one rejected, and one left as submitted.
 */
import { approveCertification, rejectCertification, submitApplication } from '../../certify/states';
import type { CertificationValues } from '../certifications';
import type { Db } from '../open';
import { findUserBy } from '../users';

// Demo numbers that pass the checks; they belong to nobody.
export const demoApplication = (nickname: string, classId: number): CertificationValues => ({
  nickname,
  label: '剪辑,调色,包装',
  idcard: '110105199003071239',
  intro: '五年短视频剪辑经验，擅长节奏与调色',
  good_work: '',
  good_software: 'PR、AE',
  workyear: '5年以上',
  work_time: '全天',
  workarea: '广东省深圳市南山区',
  ssq: ' ',
  address: '科技园南区',
  latitude: null,
  longitude: null,
  class_id: classId,
  idcard_pos: '',
  idcard_other: '',
  idcard_hand: '',
  team_name: '',
  nashui_no: '',
  business_license: '',
  team_img: '',
  bank_clientname: nickname,
  bank_clientno: '6217000000000000004',
  bank_name: '演示银行',
  bank_open: '深圳南山支行',
});

/** The demo provider approved, the pending one under review, the rejected one rejected with a reason. */
export function seedCertifications(
  db: Db,
  phones: { approved: string; pending: string; rejected: string },
): void {
  // Takes the first top-level type, with id settling equal sort values. At least one such row must
  // exist, or Number(undefined) would pass NaN on.
  const classId = db
    .prepare('SELECT id FROM demand_types WHERE parent_id = 0 ORDER BY sort, id')
    .pluck()
    .get();
  // Returns the user id so that the submission can be nested in the call that judges it, which
  // guarantees that it happens first.
  const submit = (phone: string) => {
    const user = findUserBy(db, 'phone', phone)!;
    submitApplication(db, user.id, 1, demoApplication(user.nickname, Number(classId)));
    return user.id;
  };
  approveCertification(db, submit(phones.approved));
  submit(phones.pending);
  rejectCertification(db, submit(phones.rejected), '身份证照片不清晰，请重新上传');
}
