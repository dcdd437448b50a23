/**
 * The built-in province and city tables: every provincial region of China with its prefecture-level
 * cities, named as the service's region answers name them ("广东", "广州"). The four municipalities
 * carry their own name as their only city. The area pickers start from these tables until the
 * service's region list has arrived, and the device's location is matched against them.
 *
 * Kept free of runtime imports so the local stand-in service can serve the same names.
 */
import type { AreaListEntry } from '../api/records'

export const WHOLE_COUNTRY = '全国'
/** The row that stands for a whole province. */
export const WHOLE_PROVINCE = '全部'
export const MUNICIPALITIES: readonly string[] = Object.freeze(['北京', '天津', '上海', '重庆'])

export function isMunicipality(name: string): boolean {
  return MUNICIPALITIES.includes(name)
}

/** Every provincial region in display order with its prefecture-level cities. */
export const PROVINCE_CITIES: readonly (readonly [province: string, cities: readonly string[]])[] = Object.freeze([
  ['北京', ['北京']],
  ['天津', ['天津']],
  ['上海', ['上海']],
  ['重庆', ['重庆']],
  ['河北', ['石家庄', '唐山', '秦皇岛', '邯郸', '邢台', '保定', '张家口', '承德', '沧州', '廊坊', '衡水']],
  ['山西', ['太原', '大同', '阳泉', '长治', '晋城', '朔州', '晋中', '运城', '忻州', '临汾', '吕梁']],
  ['内蒙古', ['呼和浩特', '包头', '乌海', '赤峰', '通辽', '鄂尔多斯', '呼伦贝尔', '巴彦淖尔', '乌兰察布', '兴安盟', '锡林郭勒盟', '阿拉善盟']],
  ['辽宁', ['沈阳', '大连', '鞍山', '抚顺', '本溪', '丹东', '锦州', '营口', '阜新', '辽阳', '盘锦', '铁岭', '朝阳', '葫芦岛']],
  ['吉林', ['长春', '吉林', '四平', '辽源', '通化', '白山', '松原', '白城', '延边']],
  ['黑龙江', ['哈尔滨', '齐齐哈尔', '鸡西', '鹤岗', '双鸭山', '大庆', '伊春', '佳木斯', '七台河', '牡丹江', '黑河', '绥化', '大兴安岭']],
  ['江苏', ['南京', '无锡', '徐州', '常州', '苏州', '南通', '连云港', '淮安', '盐城', '扬州', '镇江', '泰州', '宿迁']],
  ['浙江', ['杭州', '宁波', '温州', '嘉兴', '湖州', '绍兴', '金华', '衢州', '舟山', '台州', '丽水']],
  ['安徽', ['合肥', '芜湖', '蚌埠', '淮南', '马鞍山', '淮北', '铜陵', '安庆', '黄山', '滁州', '阜阳', '宿州', '六安', '亳州', '池州', '宣城']],
  ['福建', ['福州', '厦门', '莆田', '三明', '泉州', '漳州', '南平', '龙岩', '宁德']],
  ['江西', ['南昌', '景德镇', '萍乡', '九江', '新余', '鹰潭', '赣州', '吉安', '宜春', '抚州', '上饶']],
  ['山东', ['济南', '青岛', '淄博', '枣庄', '东营', '烟台', '潍坊', '济宁', '泰安', '威海', '日照', '临沂', '德州', '聊城', '滨州', '菏泽']],
  ['河南', ['郑州', '开封', '洛阳', '平顶山', '安阳', '鹤壁', '新乡', '焦作', '濮阳', '许昌', '漯河', '三门峡', '南阳', '商丘', '信阳', '周口', '驻马店']],
  ['湖北', ['武汉', '黄石', '十堰', '宜昌', '襄阳', '鄂州', '荆门', '孝感', '荆州', '黄冈', '咸宁', '随州', '恩施']],
  ['湖南', ['长沙', '株洲', '湘潭', '衡阳', '邵阳', '岳阳', '常德', '张家界', '益阳', '郴州', '永州', '怀化', '娄底', '湘西']],
  ['广东', ['广州', '韶关', '深圳', '珠海', '汕头', '佛山', '江门', '湛江', '茂名', '肇庆', '惠州', '梅州', '汕尾', '河源', '阳江', '清远', '东莞', '中山', '潮州', '揭阳', '云浮']],
  ['广西', ['南宁', '柳州', '桂林', '梧州', '北海', '防城港', '钦州', '贵港', '玉林', '百色', '贺州', '河池', '来宾', '崇左']],
  ['海南', ['海口', '三亚', '三沙', '儋州']],
  ['四川', ['成都', '自贡', '攀枝花', '泸州', '德阳', '绵阳', '广元', '遂宁', '内江', '乐山', '南充', '眉山', '宜宾', '广安', '达州', '雅安', '巴中', '资阳', '阿坝', '甘孜', '凉山']],
  ['贵州', ['贵阳', '六盘水', '遵义', '安顺', '毕节', '铜仁', '黔西南', '黔东南', '黔南']],
  ['云南', ['昆明', '曲靖', '玉溪', '保山', '昭通', '丽江', '普洱', '临沧', '楚雄', '红河', '文山', '西双版纳', '大理', '德宏', '怒江', '迪庆']],
  ['西藏', ['拉萨', '日喀则', '昌都', '林芝', '山南', '那曲', '阿里']],
  ['陕西', ['西安', '铜川', '宝鸡', '咸阳', '渭南', '延安', '汉中', '榆林', '安康', '商洛']],
  ['甘肃', ['兰州', '嘉峪关', '金昌', '白银', '天水', '武威', '张掖', '平凉', '酒泉', '庆阳', '定西', '陇南', '临夏', '甘南']],
  ['青海', ['西宁', '海东', '海北', '黄南', '海南', '果洛', '玉树', '海西']],
  ['宁夏', ['银川', '石嘴山', '吴忠', '固原', '中卫']],
  ['新疆', ['乌鲁木齐', '克拉玛依', '吐鲁番', '哈密', '昌吉', '博尔塔拉', '巴音郭楞', '阿克苏', '克孜勒苏', '喀什', '和田', '伊犁', '塔城', '阿勒泰']],
  ['台湾', ['台北', '新北', '桃园', '台中', '台南', '高雄', '基隆', '新竹', '嘉义']],
  ['香港', ['香港岛', '九龙', '新界']],
  ['澳门', ['澳门半岛', '氹仔', '路环']],
] as const)

/** The picker rows of one province: its own name for a municipality, else "全部" and its cities. */
export function regionRows(province: string, cities: readonly string[]): string[] {
  return isMunicipality(province) ? [province] : [WHOLE_PROVINCE, ...cities]
}

/** A fresh copy of the built-in region list, the whole country first. */
export function builtInAreaList(): AreaListEntry[] {
  return [
    { area: WHOLE_COUNTRY, city: [WHOLE_COUNTRY] },
    ...PROVINCE_CITIES.map(([area, cities]) => ({ area, city: regionRows(area, cities) })),
  ]
}
