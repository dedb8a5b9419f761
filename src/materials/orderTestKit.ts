import type { MaterialsOrder, MaterialsOrderLine } from './orderRecords';

/** Records of the order pages' tests, with the server's field names. */

/** An order row of the lists. */
export function orderRow(id: number, fields: Partial<MaterialsOrder> = {}): MaterialsOrder {
  return {
    id,
    materialsOrder: `CL${id}`,
    supplierName: '宏达建材',
    supplierId: 1,
    contractNo: 'HT-001',
    contractId: 1,
    deliveryDate: '2030-1-5',
    orderTotal: 120,
    status: 0,
    createBy: '陈晓燕',
    orderAccepter: '13800000005',
    ...fields,
  };
}

/** One line of an order. */
export function orderLine(id: number, fields: Partial<MaterialsOrderLine> = {}): MaterialsOrderLine {
  return {
    id,
    materialsId: id + 100,
    materialsName: `材料${id}`,
    materialsCode: `M-${id}`,
    materialsOrderCode: `CL7-${id}`,
    specification: '规格',
    brand: '品牌',
    classGrade: '等级',
    unit: '袋',
    purchasePrice: '12.5',
    buildPlan: 10,
    totalSignFor: null,
    materialsQuantitiesId: id + 500,
    ...fields,
  };
}

/** An order as its detail reads it, with two lines. */
export function orderDetail(fields: Partial<MaterialsOrder> = {}): MaterialsOrder {
  return {
    ...orderRow(7),
    projectId: 11,
    remark: '请提前联系',
    explains: '',
    signForDate: '',
    materialsOrderInfos: [orderLine(1), orderLine(2, { buildPlan: '20' })],
    materialsOrderFiles: [],
    ...fields,
  };
}
