import type { DeviceOperation } from '@/platform/permissions';

/** What the user reads when a device operation asks for a permission. */
export const rationales: ReadonlyArray<readonly [DeviceOperation, string]> = [
  ['chooseImage', '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['chooseVideo', '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['saveToAlbum', '为了保存图片到手机相册, 我们需要申请您设备的存储权限'],
  ['phoneCall', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'],
  ['chooseLocation', '为了快速设置设计师所在位置, 我们需要申请打开地图选择位置'],
];
