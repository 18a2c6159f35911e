;; The search for exponents and runs of sixteen digits in a JSON text, on the bytes it was decoded
;; from, 64 bytes a step with SIMD. It finds what the fast path's regular expression
;; /\d(?:[eE][\d+-]|\d{15})/ finds, only the first such place in each run of number characters
;; (digits . e E + -), and gives each as an index into the text (UTF-16 code units).
;;
;; Memory, as the caller lays it out:
;;   [0, length)  the bytes: UTF-8 without a byte-order mark, or one byte a character (Latin-1, ASCII);
;;   then zero bytes up to the next multiple of 64 and 64 more, which the look-ahead reads;
;;   from `out`   room for `cap` indices, 4 bytes each.
;;
;; Most blocks of 64 bytes hold no hint, and one test of whole vectors tells so: no digit before
;; an "e" or "E", and no eight aligned bytes all digits (every run of sixteen digits holds eight).
;; Only a block that fails it is read byte by byte, as bits (bit i for byte i of the block).
(module
  (memory (export "memory") 1)

  ;; Where the hints go, how many fit, and how many there are.
  (global $out (mut i32) (i32.const 0))
  (global $cap (mut i32) (i32.const 0))
  (global $count (mut i32) (i32.const 0))
  ;; The bytes before the block that add no code unit to the text, less the characters of four
  ;; bytes (two code units each): a byte's offset less this is its index in the text.
  (global $extraBytes (mut i32) (i32.const 0))
  ;; Whether the run of number characters that holds the last hint goes on into the next block.
  (global $inRun (mut i32) (i32.const 0))

  (func (export "hints") (param $length i32) (param $utf8 i32) (param $out i32) (param $cap i32) (result i32)
    (local $p i32) (local $high i32)
    (local $v0 v128) (local $v1 v128) (local $v2 v128) (local $v3 v128)
    (local $d0 v128) (local $d1 v128) (local $d2 v128) (local $d3 v128) (local $d4 v128)
    (local $zeroDigit v128) (local $topNibble v128) (local $lowerCase v128) (local $lowerE v128) (local $allSet v128)
    (global.set $out (local.get $out))
    (global.set $cap (local.get $cap))
    (global.set $count (i32.const 0))
    (global.set $extraBytes (i32.const 0))
    (global.set $inRun (i32.const 0))
    (local.set $zeroDigit (i8x16.splat (i32.const 0x30)))
    (local.set $lowerCase (i8x16.splat (i32.const 0x20)))
    (local.set $lowerE (i8x16.splat (i32.const 0x65)))
    (local.set $allSet (i8x16.splat (i32.const 0xff)))
    (local.set $topNibble (i8x16.splat (i32.const 0xf0)))
    (block $done
      (loop $step
        (br_if $done (i32.ge_u (local.get $p) (local.get $length)))
        (local.set $v0 (v128.load offset=0 (local.get $p)))
        (local.set $v1 (v128.load offset=16 (local.get $p)))
        (local.set $v2 (v128.load offset=32 (local.get $p)))
        (local.set $v3 (v128.load offset=48 (local.get $p)))
        ;; Bytes 0x30 to 0x3F: the digits, and six signs that seldom stand beside them. They only
        ;; choose the blocks to read bit by bit, where digits are told apart exactly.
        (local.set $d0 (i8x16.eq (v128.and (local.get $v0) (local.get $topNibble)) (local.get $zeroDigit)))
        (local.set $d1 (i8x16.eq (v128.and (local.get $v1) (local.get $topNibble)) (local.get $zeroDigit)))
        (local.set $d2 (i8x16.eq (v128.and (local.get $v2) (local.get $topNibble)) (local.get $zeroDigit)))
        (local.set $d3 (i8x16.eq (v128.and (local.get $v3) (local.get $topNibble)) (local.get $zeroDigit)))
        (local.set $d4 (i8x16.eq (v128.and (v128.load offset=64 (local.get $p)) (local.get $topNibble)) (local.get $zeroDigit)))
        (local.set $high
          (i32.and (local.get $utf8)
            (i32.ne (i8x16.bitmask (v128.or (v128.or (local.get $v0) (local.get $v1)) (v128.or (local.get $v2) (local.get $v3)))) (i32.const 0))))
        (if
          (i32.or
            (global.get $inRun)
            (v128.any_true
              (v128.or
                ;; Such a byte before "e" or "E".
                (v128.or
                  (v128.or
                    (v128.and (local.get $d0) (i8x16.eq (v128.or (v128.load offset=1 (local.get $p)) (local.get $lowerCase)) (local.get $lowerE)))
                    (v128.and (local.get $d1) (i8x16.eq (v128.or (v128.load offset=17 (local.get $p)) (local.get $lowerCase)) (local.get $lowerE))))
                  (v128.or
                    (v128.and (local.get $d2) (i8x16.eq (v128.or (v128.load offset=33 (local.get $p)) (local.get $lowerCase)) (local.get $lowerE)))
                    (v128.and (local.get $d3) (i8x16.eq (v128.or (v128.load offset=49 (local.get $p)) (local.get $lowerCase)) (local.get $lowerE)))))
                ;; Eight aligned such bytes, up to the next block's first sixteen: every run of
                ;; sixteen digits that starts in this block holds eight of them.
                (v128.or
                  (v128.or
                    (i64x2.eq (local.get $d0) (local.get $allSet))
                    (i64x2.eq (local.get $d1) (local.get $allSet)))
                  (v128.or
                    (v128.or (i64x2.eq (local.get $d2) (local.get $allSet)) (i64x2.eq (local.get $d3) (local.get $allSet)))
                    (i64x2.eq (local.get $d4) (local.get $allSet)))))))
          (then (br_if $done (call $blockHints (local.get $p) (local.get $high))))
          (else
            (if (local.get $high)
              (then (global.set $extraBytes (i32.add (global.get $extraBytes) (call $extraBytesIn (call $continuations (local.get $p)) (call $fourByteLeads (local.get $p)))))))))
        (local.set $p (i32.add (local.get $p) (i32.const 64)))
        (br $step)))
    (global.get $count))

  ;; Gives the hints of the block at `p`, as bits, and whether the list is full.
  (func $blockHints (param $p i32) (param $high i32) (result i32)
    (local $digits i64) (local $nextDigits i64) (local $marks i64) (local $signed i64)
    (local $run i64) (local $nextRun i64) (local $hints i64) (local $numbers i64)
    (local $continuations i64) (local $fourByteLeads i64) (local $below i64)
    (local $bit i32) (local $until i32) (local $full i32)
    ;; A block that the last hint's run fills holds no hint: a run of a million digits is passed
    ;; at one test a block.
    (if (global.get $inRun)
      (then (if (i64.eq (call $bits (local.get $p) (i32.const 3)) (i64.const -1)) (then (return (i32.const 0))))))
    (local.set $digits (call $bits (local.get $p) (i32.const 0)))
    ;; Of the next block, the first sixteen bytes are all that a hint in this one reaches.
    (local.set $nextDigits (i64.extend_i32_u (call $vectorBits (v128.load offset=64 (local.get $p)) (i32.const 0))))

    ;; A digit whose next fifteen bytes are digits too.
    (local.set $run (i64.and (local.get $digits) (i64.or (i64.shr_u (local.get $digits) (i64.const 1)) (i64.shl (local.get $nextDigits) (i64.const 63)))))
    (local.set $nextRun (i64.and (local.get $nextDigits) (i64.shr_u (local.get $nextDigits) (i64.const 1))))
    (local.set $run (i64.and (local.get $run) (i64.or (i64.shr_u (local.get $run) (i64.const 2)) (i64.shl (local.get $nextRun) (i64.const 62)))))
    (local.set $nextRun (i64.and (local.get $nextRun) (i64.shr_u (local.get $nextRun) (i64.const 2))))
    (local.set $run (i64.and (local.get $run) (i64.or (i64.shr_u (local.get $run) (i64.const 4)) (i64.shl (local.get $nextRun) (i64.const 60)))))
    (local.set $nextRun (i64.and (local.get $nextRun) (i64.shr_u (local.get $nextRun) (i64.const 4))))
    (local.set $hints (i64.and (local.get $run) (i64.or (i64.shr_u (local.get $run) (i64.const 8)) (i64.shl (local.get $nextRun) (i64.const 56)))))

    ;; A digit, an exponent mark, then a digit or a sign.
    (local.set $marks (call $bits (i32.add (local.get $p) (i32.const 1)) (i32.const 1)))
    (local.set $signed (i64.or (call $bits (i32.add (local.get $p) (i32.const 2)) (i32.const 0)) (call $bits (i32.add (local.get $p) (i32.const 2)) (i32.const 2))))
    (local.set $hints (i64.or (local.get $hints) (i64.and (local.get $digits) (i64.and (local.get $marks) (local.get $signed)))))

    (if (local.get $high)
      (then
        (local.set $continuations (call $continuations (local.get $p)))
        (local.set $fourByteLeads (call $fourByteLeads (local.get $p)))))

    ;; Only the first hint of a run of number characters is given: the fast path goes on from
    ;; past the run, so it never asks for another. A run of the last block's hint may go on here.
    (local.set $numbers (call $bits (local.get $p) (i32.const 3)))
    (if (global.get $inRun)
      (then
        (local.set $until (i32.wrap_i64 (i64.ctz (i64.xor (local.get $numbers) (i64.const -1)))))
        (if (i32.eq (local.get $until) (i32.const 64))
          (then (local.set $hints (i64.const 0)))
          (else
            (local.set $hints (i64.and (local.get $hints) (i64.shl (i64.const -1) (i64.extend_i32_u (local.get $until)))))
            (global.set $inRun (i32.const 0))))))

    (block $blockDone
      (loop $hint
        (br_if $blockDone (i64.eqz (local.get $hints)))
        (local.set $bit (i32.wrap_i64 (i64.ctz (local.get $hints))))
        (local.set $below (i64.sub (i64.shl (i64.const 1) (i64.extend_i32_u (local.get $bit))) (i64.const 1)))
        (i32.store
          (i32.add (global.get $out) (i32.shl (global.get $count) (i32.const 2)))
          (i32.sub
            (i32.add (local.get $p) (local.get $bit))
            (i32.add (global.get $extraBytes) (call $extraBytesIn (i64.and (local.get $continuations) (local.get $below)) (i64.and (local.get $fourByteLeads) (local.get $below))))))
        (global.set $count (i32.add (global.get $count) (i32.const 1)))
        (if (i32.ge_u (global.get $count) (global.get $cap))
          (then
            (local.set $full (i32.const 1))
            (br $blockDone)))
        ;; The rest of this hint's run gives none: skipped to the first byte after it.
        (local.set $until
          (i32.wrap_i64 (i64.ctz (i64.and (i64.xor (local.get $numbers) (i64.const -1)) (i64.shl (i64.const -1) (i64.extend_i32_u (local.get $bit)))))))
        (if (i32.eq (local.get $until) (i32.const 64))
          (then
            (local.set $hints (i64.const 0))
            (global.set $inRun (i32.const 1)))
          (else (local.set $hints (i64.and (local.get $hints) (i64.shl (i64.const -1) (i64.extend_i32_u (local.get $until)))))))
        (br $hint)))
    (global.set $extraBytes (i32.add (global.get $extraBytes) (call $extraBytesIn (local.get $continuations) (local.get $fourByteLeads))))
    (local.get $full))

  ;; Bytes that add no code unit to the text, less characters of four bytes, among those marked.
  (func $extraBytesIn (param $continuations i64) (param $fourByteLeads i64) (result i32)
    (i32.wrap_i64 (i64.sub (i64.popcnt (local.get $continuations)) (i64.popcnt (local.get $fourByteLeads)))))

  ;; One bit for each of the 64 bytes at `at` of a kind: 0 digits, 1 exponent marks, 2 signs, 3
  ;; number characters.
  (func $bits (param $at i32) (param $kind i32) (result i64)
    (i64.or
      (i64.or
        (i64.extend_i32_u (call $vectorBits (v128.load offset=0 (local.get $at)) (local.get $kind)))
        (i64.shl (i64.extend_i32_u (call $vectorBits (v128.load offset=16 (local.get $at)) (local.get $kind))) (i64.const 16)))
      (i64.or
        (i64.shl (i64.extend_i32_u (call $vectorBits (v128.load offset=32 (local.get $at)) (local.get $kind))) (i64.const 32))
        (i64.shl (i64.extend_i32_u (call $vectorBits (v128.load offset=48 (local.get $at)) (local.get $kind))) (i64.const 48)))))

  (func $vectorBits (param $v v128) (param $kind i32) (result i32)
    (local $digits v128) (local $marks v128) (local $signs v128)
    (local.set $digits (i8x16.eq (i8x16.sub_sat_u (i8x16.sub (local.get $v) (i8x16.splat (i32.const 0x30))) (i8x16.splat (i32.const 9))) (i8x16.splat (i32.const 0))))
    (local.set $marks (i8x16.eq (v128.or (local.get $v) (i8x16.splat (i32.const 0x20))) (i8x16.splat (i32.const 0x65))))
    (local.set $signs (v128.or (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x2b))) (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x2d)))))
    (i8x16.bitmask
      (block $kinds (result v128)
        (block $numbers
          (block $signs
            (block $marks
              (block $digits
                (br_table $digits $marks $signs $numbers (local.get $kind)))
              (br $kinds (local.get $digits)))
            (br $kinds (local.get $marks)))
          (br $kinds (local.get $signs)))
        (v128.or
          (v128.or (local.get $digits) (local.get $marks))
          (v128.or (local.get $signs) (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x2e))))))))

  ;; The continuation bytes (10xxxxxx) among the 64 bytes at `at`, which add no code unit.
  (func $continuations (param $at i32) (result i64)
    (i64.or
      (i64.or
        (i64.extend_i32_u (call $continuationBits (v128.load offset=0 (local.get $at))))
        (i64.shl (i64.extend_i32_u (call $continuationBits (v128.load offset=16 (local.get $at)))) (i64.const 16)))
      (i64.or
        (i64.shl (i64.extend_i32_u (call $continuationBits (v128.load offset=32 (local.get $at)))) (i64.const 32))
        (i64.shl (i64.extend_i32_u (call $continuationBits (v128.load offset=48 (local.get $at)))) (i64.const 48)))))

  (func $continuationBits (param $v v128) (result i32)
    (i8x16.bitmask (i8x16.eq (v128.and (local.get $v) (i8x16.splat (i32.const 0xc0))) (i8x16.splat (i32.const 0x80)))))

  ;; The lead bytes of four (11110xxx) among the 64 bytes at `at`, whose characters take two code units.
  (func $fourByteLeads (param $at i32) (result i64)
    (i64.or
      (i64.or
        (i64.extend_i32_u (call $fourByteLeadBits (v128.load offset=0 (local.get $at))))
        (i64.shl (i64.extend_i32_u (call $fourByteLeadBits (v128.load offset=16 (local.get $at)))) (i64.const 16)))
      (i64.or
        (i64.shl (i64.extend_i32_u (call $fourByteLeadBits (v128.load offset=32 (local.get $at)))) (i64.const 32))
        (i64.shl (i64.extend_i32_u (call $fourByteLeadBits (v128.load offset=48 (local.get $at)))) (i64.const 48)))))

  (func $fourByteLeadBits (param $v v128) (result i32)
    (i8x16.bitmask (i8x16.ge_u (local.get $v) (i8x16.splat (i32.const 0xf0))))))
