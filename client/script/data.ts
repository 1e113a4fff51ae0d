// The flash sale's fixed table of sale periods (`activeData`), carried by the package: start and
// end in local time, the tab's clock time, and each period's goods with the flash-sale price
// (some followed by an ideographic space, shown as it is) and the normal price.

export interface FlashGoods {
  /**
   * Unique across the whole table, not just within its period, so it can serve as a key over all
   * tabs; a new row needs an unused number. It does not follow the table's order: 107 and 108 come
   * right after 504. The picture cannot be worked out from it either, because goods 214 and 217
   * both use goods-204.svg.
   */
  id: string;
  /**
   * Plain text rather than markup. A name may hold spaces, Latin letters, digits, signs such as ×
   * and +, and quote marks: goods 113 has straight single quotes around 抹茶, written with
   * backslashes in the source only. Code that puts a name into a quoted attribute or a script
   * string has to escape it first.
   */
  name: string;
  /** The goods picture: a path on the shop's host. */
  img: string;
  price: string;
  /**
   * Text with two decimals in each row, so it can be shown without formatting. Passing it through
   * `Number` loses the ending zeros: "29.90" becomes 29.9 and "599.00" becomes 599, so a
   * calculated result needs `toFixed(2)` to look the same again.
   */
  priceh: string;
  /** The sale day's day of the month; not shown. */
  data: number;
  /** The period's start clock time again; not shown. */
  time: string;
}

/**
 * One tab of the sale with the goods under it. A period holds no flag for coming, running or over;
 * that has to be worked out by comparing the clock with `time` and `endtime`. Its start is written
 * in several places: in `time`, in `showTime`, and in the `time` and `data` of each of its goods.
 * Moving the second period to 15:00 therefore means changing `time`, `showTime` and six goods
 * rows, and also the first period's `endtime` if no gap is wanted between the two.
 */
export interface FlashPeriod {
  /**
   * Year, month, day and clock time at fixed width with leading zeros, so two such texts sort in
   * time order even without parsing. No zone is given, so the moment meant depends on the device's
   * zone. The form with slashes is not the ISO format of the language standard, so its parsing by
   * `Date` is left to the engine; keep new rows in exactly this form.
   */
  time: string;
  /**
   * Same form as `time`. The first period ends at 2017/11/10 14:00:00, the very moment the second
   * starts, so a test that counts both bounds as inside would find two periods at that second;
   * counting the start in and the end out gives one. The end may fall on a later day than the
   * start: the period from 20:00 on the 10th runs to 10:00 on the 11th.
   */
  endtime: string;
  /**
   * Hours and minutes of `time`, stored separately so that a tab needs no date handling. It does
   * not identify a period: "10:00" stands for both the 10th and the 11th, so select by position or
   * by `time` instead.
   */
  showTime: string;
  /**
   * Shown order is the array order, as rows have no sort field. The lists differ in length, from
   * five to seven goods, so a layout cannot count on a fixed number. The `data` of the goods
   * follows the day the period starts, not the day it ends: goods 401, on sale overnight into the
   * 11th, carry 10.
   */
  goodsList: FlashGoods[];
}

/**
 * Eight periods in order of their start, four beginning on each of the two days; a search for the
 * current or next period can go from front to back as long as new entries keep that order.
 * `readonly` covers the outer array only, and only at compile time: periods and their `goodsList`
 * can still be changed. Importers in one page share this single object, so sorting or editing a
 * list in place would show up for the others too; copy it first.
 */
export const activeData: readonly FlashPeriod[] = [
  {
    time: '2017/11/10 10:00:00',
    endtime: '2017/11/10 14:00:00',
    showTime: '10:00',
    goodsList: [
      {
        id: '101',
        name: '资生堂 红腰子精华露 50ml',
        img: '/pictures/goods-101.svg',
        price: '359',
        priceh: '599.00',
        data: 10,
        time: '10:00'
      },
      {
        id: '102',
        name: '雪花秀 滋阴生水乳套装',
        img: '/pictures/goods-102.svg',
        price: '768',
        priceh: '1280.00',
        data: 10,
        time: '10:00'
      },
      {
        id: '103',
        name: '花王 妙而舒纸尿裤 L码 54片',
        img: '/pictures/goods-103.svg',
        price: '83',
        priceh: '139.00',
        data: 10,
        time: '10:00'
      },
      {
        id: '104',
        name: 'DHC 橄榄卸妆油 200ml',
        img: '/pictures/goods-104.svg',
        price: '101',
        priceh: '168.00',
        data: 10,
        time: '10:00'
      },
      {
        id: '105',
        name: '明治 草莓夹心饼干 6盒装',
        img: '/pictures/goods-105.svg',
        price: '18　',
        priceh: '29.90',
        data: 10,
        time: '10:00'
      },
      {
        id: '106',
        name: 'LG 竹盐牙膏 3支装',
        img: '/pictures/goods-106.svg',
        price: '35',
        priceh: '59.00',
        data: 10,
        time: '10:00'
      },
      {
        id: '201',
        name: '爱他美 婴儿配方奶粉 1段 800g',
        img: '/pictures/goods-201.svg',
        price: '143',
        priceh: '238.00',
        data: 10,
        time: '10:00'
      }
    ]
  },
  {
    time: '2017/11/10 14:00:00',
    endtime: '2017/11/10 18:00:00',
    showTime: '14:00',
    goodsList: [
      {
        id: '202',
        name: '双立人 不锈钢汤锅 24cm',
        img: '/pictures/goods-202.svg',
        price: '539',
        priceh: '899.00',
        data: 10,
        time: '14:00'
      },
      {
        id: '203',
        name: 'Doppelherz 辅酶Q10 胶囊 60粒',
        img: '/pictures/goods-203.svg',
        price: '77',
        priceh: '129.00',
        data: 10,
        time: '14:00'
      },
      {
        id: '204',
        name: '妮维雅 经典蓝罐润肤霜 150ml',
        img: '/pictures/goods-204.svg',
        price: '41　',
        priceh: '69.00',
        data: 10,
        time: '14:00'
      },
      {
        id: '205',
        name: '博朗 电动牙刷 Pro3',
        img: '/pictures/goods-205.svg',
        price: '275',
        priceh: '459.00',
        data: 10,
        time: '14:00'
      },
      {
        id: '206',
        name: 'WMF 真空保温杯 500ml',
        img: '/pictures/goods-206.svg',
        price: '161',
        priceh: '269.00',
        data: 10,
        time: '14:00'
      },
      {
        id: '301',
        name: '兰蔻 小黑瓶肌底精华 50ml',
        img: '/pictures/goods-301.svg',
        price: '648',
        priceh: '1080.00',
        data: 10,
        time: '14:00'
      }
    ]
  },
  {
    time: '2017/11/10 18:00:00',
    endtime: '2017/11/10 20:00:00',
    showTime: '18:00',
    goodsList: [
      {
        id: '302',
        name: '雅漾 舒护活泉喷雾 300ml',
        img: '/pictures/goods-302.svg',
        price: '83',
        priceh: '139.00',
        data: 10,
        time: '18:00'
      },
      {
        id: '303',
        name: '欧舒丹 乳木果护手霜 3支装',
        img: '/pictures/goods-303.svg',
        price: '131　',
        priceh: '218.00',
        data: 10,
        time: '18:00'
      },
      {
        id: '304',
        name: '依云 天然矿泉水 500ml×24',
        img: '/pictures/goods-304.svg',
        price: '77',
        priceh: '128.00',
        data: 10,
        time: '18:00'
      },
      {
        id: '305',
        name: '理肤泉 B5 修复霜 40ml',
        img: '/pictures/goods-305.svg',
        price: '71',
        priceh: '118.00',
        data: 10,
        time: '18:00'
      },
      {
        id: '306',
        name: '娇韵诗 双萃赋活精华 50ml',
        img: '/pictures/goods-306.svg',
        price: '461',
        priceh: '768.00',
        data: 10,
        time: '18:00'
      }
    ]
  },
  {
    time: '2017/11/10 20:00:00',
    endtime: '2017/11/11 10:00:00',
    showTime: '20:00',
    goodsList: [
      {
        id: '401',
        name: 'Swisse 维生素C 泡腾片 60片',
        img: '/pictures/goods-401.svg',
        price: '53',
        priceh: '89.00',
        data: 10,
        time: '20:00'
      },
      {
        id: '402',
        name: 'a2 白金版婴儿奶粉 3段 900g',
        img: '/pictures/goods-402.svg',
        price: '179　',
        priceh: '298.00',
        data: 10,
        time: '20:00'
      },
      {
        id: '403',
        name: 'Blackmores 深海鱼油 400粒',
        img: '/pictures/goods-403.svg',
        price: '119',
        priceh: '199.00',
        data: 10,
        time: '20:00'
      },
      {
        id: '404',
        name: 'Comvita 麦卢卡蜂蜜 UMF10+ 250g',
        img: '/pictures/goods-404.svg',
        price: '215',
        priceh: '358.00',
        data: 10,
        time: '20:00'
      },
      {
        id: '405',
        name: '贝拉米 有机婴儿米粉 125g',
        img: '/pictures/goods-405.svg',
        price: '59',
        priceh: '99.00',
        data: 10,
        time: '20:00'
      },
      {
        id: '406',
        name: 'UGG 经典短款雪地靴',
        img: '/pictures/goods-406.svg',
        price: '839',
        priceh: '1399.00',
        data: 10,
        time: '20:00'
      }
    ]
  },
  {
    time: '2017/11/11 10:00:00',
    endtime: '2017/11/11 14:00:00',
    showTime: '10:00',
    goodsList: [
      {
        id: '501',
        name: '善存 成人复合维生素 200片',
        img: '/pictures/goods-501.svg',
        price: '95　',
        priceh: '158.00',
        data: 11,
        time: '10:00'
      },
      {
        id: '502',
        name: '小蜜蜂 紫草膏 15g',
        img: '/pictures/goods-502.svg',
        price: '27',
        priceh: '45.00',
        data: 11,
        time: '10:00'
      },
      {
        id: '503',
        name: 'GNC 乳清蛋白粉 香草味 2磅',
        img: '/pictures/goods-503.svg',
        price: '179',
        priceh: '299.00',
        data: 11,
        time: '10:00'
      },
      {
        id: '504',
        name: '雅诗兰黛 小棕瓶精华 50ml',
        img: '/pictures/goods-504.svg',
        price: '516',
        priceh: '860.00',
        data: 11,
        time: '10:00'
      },
      {
        id: '107',
        name: 'SK-II 神仙水 护肤精华露 230ml',
        img: '/pictures/goods-107.svg',
        price: '822',
        priceh: '1370.00',
        data: 11,
        time: '10:00'
      },
      {
        id: '108',
        name: '悦诗风吟 绿茶籽精华 80ml',
        img: '/pictures/goods-108.svg',
        price: '95　',
        priceh: '159.00',
        data: 11,
        time: '10:00'
      }
    ]
  },
  {
    time: '2017/11/11 14:00:00',
    endtime: '2017/11/11 18:00:00',
    showTime: '14:00',
    goodsList: [
      {
        id: '109',
        name: '尤妮佳 moony 纸尿裤 M码 64片',
        img: '/pictures/goods-109.svg',
        price: '71',
        priceh: '119.00',
        data: 11,
        time: '14:00'
      },
      {
        id: '110',
        name: '资生堂 安热沙 防晒精华乳 60ml',
        img: '/pictures/goods-110.svg',
        price: '137',
        priceh: '229.00',
        data: 11,
        time: '14:00'
      },
      {
        id: '111',
        name: '雪花秀 润燥精华 90ml',
        img: '/pictures/goods-111.svg',
        price: '419',
        priceh: '699.00',
        data: 11,
        time: '14:00'
      },
      {
        id: '112',
        name: 'DHC 维生素C 精华片 60日量',
        img: '/pictures/goods-112.svg',
        price: '29',
        priceh: '49.00',
        data: 11,
        time: '14:00'
      },
      {
        id: '113',
        name: '明治 雪吻巧克力 \'抹茶\'口味 185g',
        img: '/pictures/goods-113.svg',
        price: '24　',
        priceh: '39.90',
        data: 11,
        time: '14:00'
      },
      {
        id: '114',
        name: '索尼 WH-1000XM5 头戴降噪耳机',
        img: '/pictures/goods-114.svg',
        price: '1439',
        priceh: '2399.00',
        data: 11,
        time: '14:00'
      },
      {
        id: '115',
        name: '高丝 雪肌精 精华水 200ml',
        img: '/pictures/goods-115.svg',
        price: '161',
        priceh: '269.00',
        data: 11,
        time: '14:00'
      }
    ]
  },
  {
    time: '2017/11/11 18:00:00',
    endtime: '2018/11/11 20:00:00',
    showTime: '18:00',
    goodsList: [
      {
        id: '207',
        name: '爱他美 婴儿配方奶粉 2段 800g',
        img: '/pictures/goods-207.svg',
        price: '142',
        priceh: '236.00',
        data: 11,
        time: '18:00'
      },
      {
        id: '208',
        name: '喜宝 有机婴儿米粉 350g',
        img: '/pictures/goods-208.svg',
        price: '47',
        priceh: '79.00',
        data: 11,
        time: '18:00'
      },
      {
        id: '209',
        name: 'Doppelherz 维生素B族 片剂 60片',
        img: '/pictures/goods-209.svg',
        price: '41　',
        priceh: '69.00',
        data: 11,
        time: '18:00'
      },
      {
        id: '210',
        name: '妮维雅 Q10 抗皱精华 30ml',
        img: '/pictures/goods-210.svg',
        price: '83',
        priceh: '139.00',
        data: 11,
        time: '18:00'
      },
      {
        id: '211',
        name: '双立人 Gourmet 刀具五件套',
        img: '/pictures/goods-211.svg',
        price: '599',
        priceh: '999.00',
        data: 11,
        time: '18:00'
      },
      {
        id: '212',
        name: '博朗 9系 电动剃须刀',
        img: '/pictures/goods-212.svg',
        price: '1019',
        priceh: '1699.00',
        data: 11,
        time: '18:00'
      }
    ]
  },
  {
    time: '2017/11/11 20:00:00',
    endtime: '2018/11/11 10:00:00',
    showTime: '20:00',
    goodsList: [
      {
        id: '213',
        name: '维蕾德 孕纹精华油 100ml',
        img: '/pictures/goods-213.svg',
        price: '113',
        priceh: '188.00',
        data: 11,
        time: '20:00'
      },
      {
        id: '214',
        name: '妮维雅 晶纯皙白 身体乳 400ml',
        img: '/pictures/goods-204.svg',
        price: '53　',
        priceh: '88.80',
        data: 11,
        time: '20:00'
      },
      {
        id: '215',
        name: 'WMF 厨房剪刀 不锈钢 21cm',
        img: '/pictures/goods-206.svg',
        price: '78',
        priceh: '129.90',
        data: 11,
        time: '20:00'
      },
      {
        id: '216',
        name: 'Doppelherz 钙镁维D 片剂 30片',
        img: '/pictures/goods-209.svg',
        price: '39',
        priceh: '64.35',
        data: 11,
        time: '20:00'
      },
      {
        id: '217',
        name: '妮维雅 天然润唇膏 2支装',
        img: '/pictures/goods-204.svg',
        price: '12',
        priceh: '19.90',
        data: 11,
        time: '20:00'
      }
    ]
  }
];
