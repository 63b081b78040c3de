// The local checks of the goods form, in the form's order; the first that fails is shown and
// nothing is sent. "Empty" means nothing typed: the server refuses what else is wrong.

export interface GoodsForm {
  videos: readonly string[];
  goods_name: string;
  goods_price: string;
  /** The chosen category's id; 0 while none is chosen. */
  classId: number;
  pictures: readonly string[];
  goods_desc: string;
}

export function goodsFormProblem(form: GoodsForm): string | null {
  if (form.videos.length === 0) return '请上传产品';
  if (form.goods_name === '') return '请输入产品标题';
  if (form.goods_price === '') return '请输入产品价格';
  if (!form.classId) return '请选择产品分类';
  if (form.pictures.length === 0 || form.goods_desc === '') return '请补充产品介绍';
  return null;
}
