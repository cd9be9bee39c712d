// A goods record as the goods page hands it to the spec popup.

// Two spec lines (colour 9/10, size 100): the record is the red one; 10|100 has no goods.
export const twoLineGoods = {
  root_goods_id: '20010',
  child_goods_id: '7000',
  goods_image_url: '/img/g.png',
  settlement_price: '11.50',
  goods_name: '龙井 红',
  goods_storage: 5,
  goods_spec: { 9: '红', 100: '250g' },
  goods_map_spec: [
    {
      goods_spec_id: '1',
      goods_spec_name: '颜色',
      goods_spec_value: [
        { specs_value_id: '9', specs_value_name: '红' },
        { specs_value_id: '10', specs_value_name: '绿' },
        { specs_value_id: '11', specs_value_name: '蓝' },
      ],
    },
    {
      goods_spec_id: '2',
      goods_spec_name: '规格',
      goods_spec_value: [{ specs_value_id: '100', specs_value_name: '250g' }],
    },
  ],
  spec_list: { '9|100': '20010', '11|100': '20012', '100|110': 'x' },
  spec_goods_list: {
    20010: {
      goods_storage: 5,
      goods_name: '龙井 红',
      settlement_price: '11.50',
      root_goods_id: '20010',
      child_goods_id: '7000',
    },
    20012: {
      goods_storage: '0',
      goods_name: '龙井 蓝',
      settlement_price: '0.10',
      root_goods_id: '20012',
      child_goods_id: '7002',
    },
  },
};
